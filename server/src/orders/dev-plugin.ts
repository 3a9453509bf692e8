import { Type } from 'typebox'
import type { Decided, ReviewDecisions, Verdict } from '../console/review-decisions'
import { type Executor, inTransaction } from '../db/transaction'
import type { Comments } from '../feedback/comments'
import type { AreaPlugin } from '../http/area'
import { Refusal } from '../http/refusal'
import { RowId, Text } from '../http/schema'
import { everyOnce } from '../shared/run-once'
import type { OrdersOptions } from './plugin'

const ReviewBody = Type.Object({
  kind: Type.Union([Type.Literal('order'), Type.Literal('comment')], {
    default: 'order',
    refusal: 'kind must be "order" or "comment"',
  }),
  /** Missing: the post or comment submitted last. */
  id: Type.Union([Type.Literal(0), RowId()], { default: 0, refusal: 'id must be a row id' }),
  approve: Type.Boolean({ default: true }),
  remark: Text(200),
})

/**
 * The platform operators' review of posts and comments, for demos and tests: POST /dev/review {kind, id, approve,
 * remark}. It decides as the console does, notice to the user included.
 */
export const ordersDevPlugin: AreaPlugin<OrdersOptions & { comments: Comments; review: ReviewDecisions }> = async (
  app,
  { deps, posts, comments, review },
) => {
  app.post('/review', { schema: { body: ReviewBody } }, async (request, reply) => {
    const { kind, approve, remark } = request.body
    const id = request.body.id || (await (kind === 'comment' ? comments.lastPending() : posts.lastPending()))
    const verdict = { id, approve, reason: remark }
    try {
      const decided = await inTransaction(deps.data.db, (trx) =>
        kind === 'comment' ? review.comment(verdict, trx) : review.post(verdict, trx),
      )
      await review.tell(decided.notice)
    } catch (error) {
      if (!(error instanceof Refusal)) throw error
      return reply.code(404).send({ error: `no ${kind} ${id || ''} is waiting for review` })
    }
    return { ok: true, id, approved: approve }
  })
}

/**
 * For demos: approves what has waited long enough, every few seconds, while the server runs, deciding and telling
 * the user as an operator's approval does; one process does it per tick.
 */
export const autoReviewPlugin: AreaPlugin<
  OrdersOptions & { comments: Comments; review: ReviewDecisions; delayMs: number }
> = async (app, { deps, posts, comments, review, delayMs }) => {
  const approve = async (id: number, decide: (verdict: Verdict, trx: Executor) => Promise<Decided>) => {
    try {
      const decided = await inTransaction(deps.data.db, (trx) => decide({ id, approve: true, reason: '' }, trx))
      await review.tell(decided.notice)
    } catch (error) {
      // An operator decided it in the meantime.
      if (!(error instanceof Refusal)) throw error
    }
  }
  const stop = everyOnce(
    deps,
    'auto-review',
    Math.min(delayMs, 5000),
    async () => {
      for (const id of await posts.waitingSince(delayMs)) await approve(id, (v, trx) => review.post(v, trx))
      for (const id of await comments.waitingSince(delayMs)) await approve(id, (v, trx) => review.comment(v, trx))
    },
    (error) => app.log.error(error),
  )
  app.addHook('onClose', async () => stop())
}
