/*
 * Lets a signed-in account start a recharge and confirm it afterwards for WeChat or Apple
 * payments. The routes only read text fields and pass them on with the account id from the
 * session, never one from the body. The shared trades service does the rest.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { requireAccount, signedIn } from '../http/auth'
import { textField } from '../http/body'
import { answer, Refusal } from '../wallet/refusal'
import type { Channel } from '../wallet/trades'

const CHANNELS: Record<string, Channel> = { wx: 'wx', apple: 'apple' }

export function tradeRoutes(app: FastifyInstance, deps: Deps): void {
  const preHandler = requireAccount(deps.sessions, deps.users)
  const { trades } = deps.wallet

  app.post('/appTrade/wxRecharge', { preHandler }, async (request) =>
    answer(() => {
      const channel = CHANNELS[textField(request.body, 'clientType')]
      // Thrown before trades.create runs, so an unlisted or missing clientType leaves no trade
      // behind.
      if (!channel) throw new Refusal(400, '不支持的支付方式')
      return trades.create({
        accountId: signedIn(request).id,
        channel,
        amount: textField(request.body, 'amount'),
        couponId: textField(request.body, 'couponId'),
      })
    }),
  )

  app.post('/appTrade/wxConfirmPayStatus', { preHandler }, async (request) =>
    answer(() => trades.confirmWx(signedIn(request).id, textField(request.body, 'outTradeNo'))),
  )

  app.post('/appTrade/appleConfirmPayStatus', { preHandler }, async (request) =>
    answer(() =>
      trades.confirmApple(
        signedIn(request).id,
        textField(request.body, 'transactionId'),
        textField(request.body, 'receiptData'),
      ),
    ),
  )
}
