import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { textField } from '../http/body'
import { fail, ok } from '../http/envelope'
import type { PaySandbox } from '../pay/sandbox'
import { IOS_PRICES, rechargePrices } from '../wallet/parameters'
import { answer } from '../wallet/refusal'

/**
 * The sandbox sheet's side of payments: what WeChat Pay and the App Store would do on a phone.
 * Registered only while the sandbox is on; the paid order is then credited like on a payment notice.
 */
export function paySandboxRoutes(app: FastifyInstance, deps: Deps, sandbox: PaySandbox): void {
  const iosPrices = () => rechargePrices(deps.db, IOS_PRICES)

  app.get('/paySandbox/wx/order', async (request) => {
    const order = sandbox.order(textField(request.query, 'prepayId'))
    return order ? ok(order) : fail(404, '订单不存在')
  })

  app.post('/paySandbox/wx/pay', async (request) =>
    answer(() => {
      const body = request.body
      const paid = textField(body, 'outcome') === 'paid'
      const record = {
        appid: textField(body, 'appid'),
        timestamp: textField(body, 'timestamp'),
        nonceStr: textField(body, 'noncestr'),
        packageVal: textField(body, 'package'),
        sign: textField(body, 'sign'),
      }
      const outTradeNo = sandbox.settleWx(record, paid)
      if (paid) deps.wallet.trades.settle(outTradeNo)
      return { state: paid ? 'SUCCESS' : 'PAYERROR' }
    }),
  )

  app.get('/paySandbox/apple/products', async (request) => {
    const ids = textField(request.query, 'ids').split(',').filter(Boolean)
    return ok(sandbox.products(ids, iosPrices()))
  })

  app.post('/paySandbox/apple/purchase', async (request) =>
    answer(() =>
      sandbox.purchase(textField(request.body, 'productid'), textField(request.body, 'username'), iosPrices()),
    ),
  )
}
