/*
 * Exposes recharging over HTTP: one route places an order and two confirm its payment, one for
 * each channel. Every route requires a signed-in account, checks the body against its schema,
 * hands the work to `trades` and wraps the result in an envelope. A client first creates an order,
 * pays with what the reply contains, then confirms with the order number.
 */
import { Type } from 'typebox'
import type { AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { EnvelopeReply } from '../http/reply'
import { Text, TEXT_LIMITS } from '../http/schema'
import { PayConfirmationSchema, RechargeOrderSchema } from './replies'

const Confirmed = EnvelopeReply(PayConfirmationSchema)

export const RechargeBody = Type.Object({
  clientType: Type.Union([Type.Literal('wx'), Type.Literal('apple')], { default: '', refusal: '不支持的支付方式' }),
  amount: Text(16, { refusal: '充值金额无效' }),
  couponId: Text(32, { refusal: '优惠券不存在' }),
})

const OutTradeNo = Text(64, { refusal: '订单不存在' })
export const WxConfirmBody = Type.Object({ outTradeNo: OutTradeNo })
/**
 * `transactionId` carries our own order number, not the store's: the handler passes it on as
 * `outTradeNo`.
 */
export const AppleConfirmBody = Type.Object({
  transactionId: OutTradeNo,
  receiptData: Text(TEXT_LIMITS.long * 4, { refusal: '支付凭证无效' }),
})

/** Recharge orders and their confirmation; coins are credited once, when the payment is confirmed. */
export const tradeRoutes: AreaPlugin = async (app, { deps }) => {
  const { trades } = deps.wallet
  const guard = signedInOnly(deps)

  app.post(
    '/appTrade/wxRecharge',
    { ...guard, schema: { body: RechargeBody, response: EnvelopeReply(RechargeOrderSchema) } },
    async (request) => {
      // The account comes from the session, never from the body, so a client cannot order for
      // someone else.
      const { clientType, amount, couponId } = request.body
      return ok(await trades.create({ accountId: signedIn(request).id, channel: clientType, amount, couponId }))
    },
  )

  app.post(
    '/appTrade/wxConfirmPayStatus',
    { ...guard, schema: { body: WxConfirmBody, response: Confirmed } },
    async (request) => ok(await trades.confirmWx(signedIn(request).id, request.body.outTradeNo)),
  )

  app.post(
    '/appTrade/appleConfirmPayStatus',
    { ...guard, schema: { body: AppleConfirmBody, response: Confirmed } },
    async (request) =>
      ok(await trades.confirmApple(signedIn(request).id, request.body.transactionId, request.body.receiptData)),
  )
}
