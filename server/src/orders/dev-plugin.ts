import { Type } from 'typebox'
import type { AreaPlugin } from '../http/area'
import { RowId, Text } from '../http/schema'
import type { OrdersOptions } from './plugin'

const ReviewBody = Type.Object({
  kind: Type.Union([Type.Literal('order')], { default: 'order', refusal: 'kind must be "order"' }),
  /** Missing: the post submitted last. */
  id: Type.Union([Type.Literal(0), RowId()], { default: 0, refusal: 'id must be a row id' }),
  approve: Type.Boolean({ default: true }),
  remark: Text(200),
})

/** The platform operators' review, for demos and tests: POST /dev/review {kind, id, approve, remark}. */
export const ordersDevPlugin: AreaPlugin<OrdersOptions> = async (app, { posts }) => {
  app.post('/review', { schema: { body: ReviewBody } }, async (request, reply) => {
    const { approve, remark } = request.body
    const id = request.body.id || posts.lastPending()
    if (!id || !posts.review(id, approve, remark))
      return reply.code(404).send({ error: `no ${request.body.kind} ${id || ''} is waiting for review` })
    return { ok: true, id, approved: approve }
  })
}

/** Approves what has waited long enough, every few seconds, while the server runs. */
export const autoReviewPlugin: AreaPlugin<OrdersOptions & { delayMs: number }> = async (app, { posts, delayMs }) => {
  const timer = setInterval(() => posts.approveDue(delayMs), Math.min(delayMs, 5000))
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
