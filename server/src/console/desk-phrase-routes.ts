/*
 * Lists, saves and deletes the desk's quick phrases. Both changes run inside audited, whose
 * callback does the work on the transaction it is given and returns the record id with the text
 * before and after. Each change then answers with the whole list read afresh, so the caller needs
 * no second request.
 */
import { Type } from 'typebox'
import { PERMISSION } from '@hemibang/contract'
import { ok } from '../http/envelope'
import { Refusal } from '../http/refusal'
import { RowId, Text } from '../http/schema'
import { deskPhrases } from '../support/desk-phrases'
import { operatorOf } from './access'
import type { ConsoleArea } from './area'
import { audited } from './audited'

const access = { access: PERMISSION.DESK } as const
const MAX_PHRASES = 50
const PHRASE_LENGTH = 200
/**
 * The schema allows twice the limit; the handler applies the exact one after trimming.
 */
const PhraseBody = Type.Object({
  id: Type.Optional(RowId({ refusal: '快捷回复不存在' })),
  text: Text(PHRASE_LENGTH * 2, { refusal: `快捷回复最多${PHRASE_LENGTH}个字` }),
})
const Id = Type.Object({ id: RowId({ refusal: '快捷回复不存在' }) })

/** The desk's quick phrases, kept for the whole deployment and edited by the desk itself. */
export const deskPhraseRoutes: ConsoleArea = async (app, { ctx }) => {
  app.get('/desk/phrases', { config: access }, async () => ok(await deskPhrases.list(ctx.db)))

  app.post('/desk/phrases', { config: access, schema: { body: PhraseBody } }, async (request) => {
    const { id } = request.body
    const text = request.body.text.trim()
    if (!text) throw new Refusal(400, '请输入快捷回复内容')
    // Spreading counts code points rather than UTF-16 units, so an emoji of length 2 counts as one
    // and 200 of them still fit.
    if ([...text].length > PHRASE_LENGTH) throw new Refusal(400, `快捷回复最多${PHRASE_LENGTH}个字`)
    await audited(ctx, operatorOf(request), 'desk.phrase-save', 'phrase', async (trx) => {
      if (id === undefined) {
        // The cap applies to adding only: with 49 phrases one more fits, with 50 it is refused,
        // and editing still works.
        if ((await deskPhrases.count(trx)) >= MAX_PHRASES) throw new Refusal(400, `快捷回复最多${MAX_PHRASES}条`)
        return { recordId: await deskPhrases.add(trx, text, ctx.now()), before: null, after: { 内容: text } }
      }
      const before = await deskPhrases.find(trx, id)
      // The old text is read before the update because the audit entry needs it. A phrase that is
      // gone by either step gives the same 404.
      if (!before || !(await deskPhrases.update(trx, id, text))) throw new Refusal(404, '快捷回复不存在')
      return { recordId: id, before: { 内容: before.text }, after: { 内容: text } }
    })
    return ok(await deskPhrases.list(ctx.db), '已保存')
  })

  app.post('/desk/phrases/delete', { config: access, schema: { body: Id } }, async (request) => {
    const { id } = request.body
    await audited(ctx, operatorOf(request), 'desk.phrase-delete', 'phrase', async (trx) => {
      // Read first, since the text can no longer be fetched for the entry once the row is removed.
      const before = await deskPhrases.find(trx, id)
      if (!before || !(await deskPhrases.remove(trx, id))) throw new Refusal(404, '快捷回复不存在')
      return { recordId: id, before: { 内容: before.text }, after: null }
    })
    return ok(await deskPhrases.list(ctx.db), '已删除')
  })
}
