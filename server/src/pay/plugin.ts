import { Type } from 'typebox'
import type { AreaOptions, AreaPlugin } from '../http/area'
import { ok } from '../http/envelope'
import { Refusal } from '../http/refusal'
import { EnvelopeReply } from '../http/reply'
import { Text, TEXT_LIMITS } from '../http/schema'
import { SandboxProductSchema, SandboxPurchaseSchema, SandboxWxOrderSchema, SandboxWxPaidSchema } from './replies'
import { IOS_PRICES, rechargePrices } from '../wallet/parameters'
import type { PaySandbox } from './sandbox'

const OrderQuery = Type.Object({ prepayId: Text() })

// The order record the phone hands to WeChat Pay, and the outcome the sandbox sheet picked.
const WxPayBody = Type.Object({
  outcome: Text(),
  appid: Text(),
  timestamp: Text(),
  noncestr: Text(),
  package: Text(),
  sign: Text(TEXT_LIMITS.medium),
})

const ProductsQuery = Type.Object({ ids: Text(TEXT_LIMITS.long) })
const PurchaseBody = Type.Object({ productid: Text(), username: Text() })

/**
 * The sandbox sheet's side of payments: what WeChat Pay and the App Store would do on a phone.
 * Registered only while the sandbox is on; the paid order is then credited like on a payment notice.
 */
export const paySandboxPlugin: AreaPlugin<AreaOptions & { sandbox: PaySandbox }> = async (app, { deps, sandbox }) => {
  const iosPrices = () => rechargePrices(deps.data.db, IOS_PRICES)

  app.get(
    '/paySandbox/wx/order',
    { schema: { querystring: OrderQuery, response: EnvelopeReply(SandboxWxOrderSchema) } },
    async (request) => {
      const order = await sandbox.order(request.query.prepayId)
      if (!order) throw new Refusal(404, '订单不存在')
      return ok(order)
    },
  )

  app.post(
    '/paySandbox/wx/pay',
    { schema: { body: WxPayBody, response: EnvelopeReply(SandboxWxPaidSchema) } },
    async (request) => {
      const { outcome, appid, timestamp, noncestr, sign } = request.body
      const paid = outcome === 'paid'
      const outTradeNo = await sandbox.settleWx(
        { appid, timestamp, nonceStr: noncestr, packageVal: request.body.package, sign },
        paid,
      )
      if (paid) await deps.wallet.trades.settle(outTradeNo)
      return ok({ state: paid ? ('SUCCESS' as const) : ('PAYERROR' as const) })
    },
  )

  app.get(
    '/paySandbox/apple/products',
    { schema: { querystring: ProductsQuery, response: EnvelopeReply(Type.Array(SandboxProductSchema)) } },
    async (request) => ok(sandbox.products(request.query.ids.split(',').filter(Boolean), await iosPrices())),
  )

  app.post(
    '/paySandbox/apple/purchase',
    { schema: { body: PurchaseBody, response: EnvelopeReply(SandboxPurchaseSchema) } },
    async (request) => ok(sandbox.purchase(request.body.productid, request.body.username, await iosPrices())),
  )
}
