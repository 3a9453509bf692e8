/*
 * Registers the refund routes: two for a signed-in customer and one through which an operator
 * decides. The customer routes take the account from the token and leave the work to Refunds. The
 * decision route picks a request, has review decide it inside a transaction, and sends the
 * resulting notice once that transaction is over.
 */
import { Type } from 'typebox'
import type { ReviewDecisions } from '../console/review-decisions'
import { inTransaction } from '../db/transaction'
import type { AreaOptions, AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { pageFields, pageWindow } from '../http/paging'
import { Refusal } from '../http/refusal'
import { EnvelopeReply, PageOf } from '../http/reply'
import { RowId, Text, TEXT_LIMITS } from '../http/schema'
import type { Refunds } from './refunds'

export interface RefundsOptions extends AreaOptions {
  refunds: Refunds
}

const RefundBody = Type.Object({
  // Whose refund it is comes from the token; the field the client sends is not read.
  totalRefundAmount: Text(16, { refusal: '请输入有效金额' }),
})

export const RefundStartedSchema = Type.Object({ id: Type.Integer() })

export const RefundRecordSchema = Type.Object({
  id: Type.Integer(),
  amount: Type.Integer(),
  state: Type.Union([Type.Literal('PENDING'), Type.Literal('APPROVED'), Type.Literal('REJECTED')]),
  stateText: Type.String(),
  rejectReason: Type.String(),
  createTime: Type.String(),
  decideTime: Type.String(),
})

export const refundsPlugin: AreaPlugin<RefundsOptions> = async (app, { deps, refunds }) => {
  app.post(
    '/appProcessInstance/startRefundProcess',
    { ...signedInOnly(deps), schema: { body: RefundBody, response: EnvelopeReply(RefundStartedSchema) } },
    async (request) => {
      const { totalRefundAmount } = request.body
      // An empty amount gets a message of its own here; anything else goes on to Refunds as text,
      // '10' and not 10.
      if (!totalRefundAmount) throw new Refusal(400, '请输入退款金额')
      const id = await refunds.request(signedIn(request).id, totalRefundAmount)
      return ok({ id }, '退款申请已提交')
    },
  )

  app.post(
    '/appProcessInstance/queryMyRefundPage',
    {
      ...signedInOnly(deps),
      schema: { body: Type.Object(pageFields()), response: EnvelopeReply(PageOf(RefundRecordSchema)) },
    },
    async (request) => {
      // Only the page is read from the body; with the account taken from the token, a customer
      // cannot page through someone else's refunds.
      const window = pageWindow(request.body)
      return ok(await refunds.pageOf(signedIn(request).id, window.size, window.offset))
    },
  )
}

/**
 * With both defaults in force, an empty body approves the oldest waiting request.
 */
const DecisionBody = Type.Object({
  /** Missing: the request that has waited longest. */
  id: Type.Union([Type.Literal(0), RowId()], { default: 0, refusal: 'id must be a row id' }),
  approve: Type.Boolean({ default: true }),
  /** Why it is turned down, as the customer reads it. */
  reason: Text(TEXT_LIMITS.medium),
})

const DecisionReply = {
  200: Type.Object({ ok: Type.Literal(true), id: Type.Integer(), approved: Type.Boolean() }),
  404: Type.Object({ error: Type.String() }),
}

/** The operator's decision, for demos and tests: POST /dev/refund {id, approve, reason}. */
export const refundsDevPlugin: AreaPlugin<RefundsOptions & { review: ReviewDecisions }> = async (
  app,
  { deps, refunds, review },
) => {
  app.post('/refund', { schema: { body: DecisionBody, response: DecisionReply } }, async (request, reply) => {
    // 0 is falsy and falls through to the oldest pending request, while an id such as 7 is used as
    // given.
    const id = request.body.id || (await refunds.oldestPending())
    const { approve, reason } = request.body
    try {
      // The notice waits until the transaction has finished, so a customer is not told of a
      // decision that was rolled back.
      const decided = await inTransaction(deps.data.db, (trx) => review.refund(trx, { id, approve, reason }))
      await review.tell(decided.notice)
    } catch (error) {
      // A Refusal is the expected no and becomes a 404. Any other error, a database failure for
      // one, is thrown on so that it does not pass for a missing request.
      if (!(error instanceof Refusal)) throw error
      return reply.code(404).send({ error: `no refund request ${id || ''} is waiting for a decision` })
    }
    return { ok: true as const, id, approved: approve }
  })
}
