/*
 * Registers the console routes for content that operators maintain: notices, help entries, common
 * settings and option lists. Reads go straight to the list functions. Each write is first checked
 * by its body schema and then runs inside audited, whose callback saves on the transaction it is
 * given and returns the record's id with its state before and after. Rules that need more than the
 * shape of the body are left to the save functions.
 */
import { Type } from 'typebox'
import { PERMISSION, ROLES } from '@hemibang/contract'
import { ok } from '../http/envelope'
import { RowId, Text } from '../http/schema'
import { listCommonSettings, saveCommonSetting } from '../services/common-setting-rows'
import { listOptionLists, saveOptionList } from '../services/option-list-rows'
import { deleteHelpEntry, listHelpEntries, saveHelpEntry } from '../support/help-rows'
import { NOTICE_LIMITS, listNotices, saveNotice } from '../support/notice-rows'
import { operatorOf } from './access'
import type { ConsoleArea } from './area'
import { audited } from './audited'

const access = { access: PERMISSION.CONTENT } as const
/**
 * The trailing "?" lets an empty string through, which is how a notice without a start or end day
 * is sent. A text such as 6/5/2025 is refused here, before saveNotice sees it.
 */
const DAY = Text(10, { pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', refusal: '日期格式应为YYYY-MM-DD' })
/**
 * Built from the contract's list, so the roles accepted here follow ROLES without a second list to
 * maintain.
 */
const Role = Type.Union(
  ROLES.map((role) => Type.Literal(role)),
  { refusal: '请选择显示对象' },
)
/**
 * Leaving the id out means a new row; giving one means a change to that row. The routes below
 * choose the audit action by the same test.
 */
const OptionalId = Type.Optional(RowId({ refusal: '记录不存在' }))

const NoticeBody = Type.Object({
  id: OptionalId,
  title: Text(NOTICE_LIMITS.title, { refusal: `标题最多${NOTICE_LIMITS.title}个字` }),
  content: Text(NOTICE_LIMITS.content, { refusal: `内容最多${NOTICE_LIMITS.content}个字` }),
  role: Role,
  enabled: Type.Boolean({ refusal: '请选择是否启用' }),
  startDay: DAY,
  endDay: DAY,
})

const HelpBody = Type.Object({
  id: OptionalId,
  role: Role,
  question: Text(200, { refusal: '问题最多200个字' }),
  answer: Text(2000, { refusal: '答案最多2000个字' }),
})

/**
 * The value is text for every setting, numeric ones too ("12"). This schema only caps the lengths;
 * a rule such as "a whole number from 0 to 1000000" is not checked at this point.
 */
const SettingBody = Type.Object({
  name: Text(64, { refusal: '没有这个配置项' }),
  value: Text(20_000, { refusal: '内容过长' }),
})

/**
 * There is no lower limit on the number of options, so an empty list passes the schema and has to
 * be refused further on.
 */
const OptionsBody = Type.Object({
  id: RowId({ refusal: '选项不存在' }),
  options: Type.Array(Type.Object({ label: Type.String({ maxLength: 200 }), value: Type.String({ maxLength: 200 }) }), {
    maxItems: 500,
    refusal: '选项格式有误',
  }),
})

const Id = Type.Object({ id: RowId({ refusal: '记录不存在' }) })

/** Notices, help entries, common settings and option lists: rows the app reads at start and on its pages. */
export const operationsRoutes: ConsoleArea = async (app, { ctx }) => {
  const { db, now } = ctx

  app.get('/notices', { config: access }, async () => ok(await listNotices(db)))
  app.post('/notices', { config: access, schema: { body: NoticeBody } }, async (request) => {
    const notice = request.body
    const action = notice.id === undefined ? 'notice.create' : 'notice.update'
    return ok(
      await audited(ctx, operatorOf(request), action, 'notice', async (trx) => {
        // The id is taken from the saved row because a new notice has none in the request.
        // Spreading the change hands its before and after states to the audit entry.
        const change = await saveNotice(trx, notice, now())
        return { recordId: change.after.id, ...change }
      }),
      '已保存',
    )
  })

  app.get('/help-entries', { config: access }, async () => ok(await listHelpEntries(db)))
  app.post('/help-entries', { config: access, schema: { body: HelpBody } }, async (request) => {
    const entry = request.body
    return ok(
      await audited(
        ctx,
        operatorOf(request),
        entry.id === undefined ? 'help.create' : 'help.update',
        'help',
        async (trx) => {
          const change = await saveHelpEntry(trx, entry, now())
          return { recordId: change.after.id, ...change }
        },
      ),
      '已保存',
    )
  })
  app.post('/help-entries/delete', { config: access, schema: { body: Id } }, async (request) => {
    // The delete returns the row it removed, which becomes the "before" of the entry; without it
    // the log could not show what was lost.
    await audited(ctx, operatorOf(request), 'help.delete', 'help', async (trx) => ({
      recordId: request.body.id,
      before: await deleteHelpEntry(trx, request.body.id),
      after: null,
    }))
    return ok(null, '已删除')
  })

  app.get('/settings', { config: access }, async () => ok(await listCommonSettings(db)))
  // A setting is identified by its name, so the name serves as the record id in the log.
  app.post('/settings', { config: access, schema: { body: SettingBody } }, async (request) => {
    const { name, value } = request.body
    return ok(
      await audited(ctx, operatorOf(request), 'setting.update', 'setting', async (trx) => ({
        recordId: name,
        ...(await saveCommonSetting(trx, name, value, now())),
      })),
      '已保存',
    )
  })

  app.get('/option-lists', { config: access }, async () => ok(await listOptionLists(db)))
  // Lists are replaced as a whole: the options sent become the entire list, so a client must send
  // back the ones it wants to keep.
  app.post('/option-lists', { config: access, schema: { body: OptionsBody } }, async (request) =>
    ok(
      await audited(ctx, operatorOf(request), 'options.update', 'options', async (trx) => ({
        recordId: request.body.id,
        ...(await saveOptionList(trx, request.body.id, request.body.options)),
      })),
      '已保存',
    ),
  )
}
