/*
 * Merges three sources of complaints into one list and lets an operator close an entry with a
 * note. Rows of each source become an Open, which pairs the item shown in the console with a
 * handle closure bound to that row, so deciding needs no further switch on the source. The key in
 * each item carries the source and row ids and comes back with the decision to find the row again.
 * Handling runs inside the audited callback, and the reporter is told only after that has
 * finished.
 */
import type { Transaction } from 'kysely'
import { Type } from 'typebox'
import { hirePlaceText, PERMISSION, REPORT_KIND_LABEL, type ReportKind, type ReviewReport } from '@hemibang/contract'
import type { Handling, OpenChatReport } from '../chat/report-queue'
import { complaintQueue, type OpenComplaint } from '../feedback/complaint-queue'
import type { Database } from '../db/tables'
import { ok } from '../http/envelope'
import { pageFields, pageWindow } from '../http/paging'
import { Refusal } from '../http/refusal'
import { Text, TEXT_LIMITS } from '../http/schema'
import { type OpenPostComplaint, postComplaints } from '../orders/complaint-queue'
import { operatorOf } from './access'
import type { ConsoleArea } from './area'
import { audited } from './audited'
import { maskPhone } from './masks'

const access = { access: PERMISSION.REVIEW } as const
const GONE = '该举报已处理或不存在，请刷新列表'
/**
 * Fifteen digits stay below 2^53, so Number() in find is exact. The longest key, a post's, has 5 +
 * 15 + 1 + 15 = 36 characters and fits the limit of 40.
 */
const KEY = '^(chat:\\d{1,15}|feedback:\\d{1,15}|post:\\d{1,15}:\\d{1,15})$'
const DecideBody = Type.Object({
  key: Text(40, { pattern: KEY, refusal: '举报不存在' }),
  handled: Type.Boolean({ refusal: '请选择已处理或不予处理' }),
  note: Text(TEXT_LIMITS.medium, { refusal: `处理说明最多${TEXT_LIMITS.medium}个字` }),
})

/** What the reporter is told it was, in the app's words. */
const TOLD_AS: Record<ReportKind, string> = { chat: '举报', post: '投诉', feedback: '投诉与建议' }

/**
 * The item carries the reporter's phone masked; reporterPhone holds it in full beside the item,
 * for the notice, and must not be put into a reply.
 */
interface Open {
  item: ReviewReport
  reporterPhone: string
  handle: (h: Handling, trx: Transaction<Database>) => boolean | Promise<boolean>
}

/** Reports from chats, complaints about posts and the app's 投诉与建议, in one queue, oldest first. */
export const reportRoutes: ConsoleArea = async (app, { deps, ctx, areas }) => {
  // The respondent is a phone number. A registered account supplies the name and the user id;
  // without one the chat profile's nick is used and the id is null. An empty real name falls
  // through to the nickname because of || rather than ??.
  const subjectOf = async (respondent: string) => {
    const account = await deps.users.findByPhone(respondent)
    const name = account
      ? account.real_name || account.nickname
      : (await areas.chat.directory.profile(respondent))?.nick
    return { subject: `${name || '（未填昵称）'}（${maskPhone(respondent)}）`, subjectUserId: account?.id ?? null }
  }
  const base = (
    kind: ReportKind,
    key: string,
    row: { reporterName: string; reporterPhone: string; createdAt: number },
  ) => ({
    kind,
    key,
    reporterName: row.reporterName,
    reporterPhone: maskPhone(row.reporterPhone),
    createdAt: row.createdAt,
  })

  const chatOpen = async (row: OpenChatReport): Promise<Open> => ({
    item: { ...base('chat', `chat:${row.id}`, row), content: row.content, ...(await subjectOf(row.respondent)) },
    reporterPhone: row.reporterPhone,
    handle: (h, trx) => areas.chat.reports.handle(row.id, h, trx),
  })
  const postOpen = (row: OpenPostComplaint): Open => ({
    item: {
      ...base('post', `post:${row.orderId}:${row.reporterId}`, row),
      content: [row.workContent, row.other].filter(Boolean).join('；') || '（未填写工作内容）',
      subject: `${row.auntType}招聘 · ${hirePlaceText(row.province, row.city)}（订单${row.orderId}）`,
      subjectUserId: row.ownerId,
    },
    reporterPhone: row.reporterPhone,
    handle: (h, trx) => postComplaints.handle(trx, row.orderId, row.reporterId, h),
  })
  const feedbackOpen = (row: OpenComplaint): Open => ({
    item: {
      ...base('feedback', `feedback:${row.id}`, row),
      content: row.content,
      subject: '平台',
      subjectUserId: null,
    },
    reporterPhone: row.reporterPhone,
    handle: (h, trx) => complaintQueue.handle(trx, row.id, h),
  })

  /** The oldest `limit` of each source together, oldest first. */
  async function oldest(limit: number): Promise<Open[]> {
    // Each source is asked for the full limit, since the oldest entries may all come from one of
    // them.
    const chats = await Promise.all((await areas.chat.reports.open(limit)).map(chatOpen))
    const posts = (await postComplaints.open(ctx.db, limit)).map(postOpen)
    const feedback = (await complaintQueue.open(ctx.db, limit)).map(feedbackOpen)
    return [...chats, ...posts, ...feedback].sort((a, b) => a.item.createdAt - b.item.createdAt)
  }

  // The body's pattern admits three kinds, so a key that is neither chat nor post is feedback.
  async function find(key: string): Promise<Open | undefined> {
    const [kind, first, second] = key.split(':')
    if (kind === 'chat') {
      const row = await areas.chat.reports.find(Number(first))
      return row && chatOpen(row)
    }
    if (kind === 'post') {
      const row = await postComplaints.find(ctx.db, Number(first), Number(second))
      return row && postOpen(row)
    }
    const row = await complaintQueue.find(ctx.db, Number(first))
    return row && feedbackOpen(row)
  }

  app.get(
    '/review/reports',
    { config: access, schema: { querystring: Type.Object(pageFields(50)) } },
    async (request) => {
      const { size, offset } = pageWindow(request.query)
      const total =
        (await areas.chat.reports.count()) + (await postComplaints.count(ctx.db)) + (await complaintQueue.count(ctx.db))
      // For page 2 of size 2 the offset is 2: up to 4 rows per source are fetched, at most 12 are
      // merged, and slice(2, 4) keeps the third and fourth oldest.
      const records = (await oldest(offset + size)).slice(offset, offset + size).map((open) => open.item)
      return ok({ records, total })
    },
  )

  app.post('/review/reports/decide', { config: access, schema: { body: DecideBody } }, async (request) => {
    const { key, handled } = request.body
    const note = request.body.note.trim()
    if (!note) throw new Refusal(400, '请填写处理说明，举报人会收到该说明')
    const operator = operatorOf(request)
    // This lookup runs outside the transaction, so another operator may decide the report before
    // handle does; a false from handle then ends in the same refusal.
    const open = await find(key)
    if (!open) throw new Refusal(400, GONE)
    const verdict = handled ? '已处理' : '不予处理'
    await audited(ctx, operator, 'review.report', 'report', async (trx) => {
      if (
        !(await open.handle(
          { handling: handled ? 'HANDLED' : 'DISMISSED', note, by: operator.name, at: ctx.now() },
          trx,
        ))
      )
        throw new Refusal(400, GONE)
      return {
        recordId: key,
        before: { 类型: REPORT_KIND_LABEL[open.item.kind], 状态: '待处理' },
        after: { 状态: verdict, 处理说明: note },
      }
    })
    const told = TOLD_AS[open.item.kind]
    await areas.review.tell({
      phone: open.reporterPhone,
      text: handled ? `您的${told}已处理：${note}` : `您的${told}经核实不予处理：${note}`,
    })
    return ok(null, `${verdict}，已通知举报人`)
  })
}
