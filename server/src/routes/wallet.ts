/*
 * Serves a signed-in account its coin balance with its count of unused coupons, and its trade
 * records one month at a time. Both routes take the account id from the session, so a body cannot
 * name another account.
 */
import type { FastifyInstance } from 'fastify'
import { shanghaiDay } from '../clock'
import type { Deps } from '../deps'
import { requireAccount, signedIn } from '../http/auth'
import { textField } from '../http/body'
import { ok } from '../http/envelope'
import { pageParams } from '../wallet/paging'
import { answer } from '../wallet/refusal'
import { tradeRecordPage } from '../wallet/trade-records'

export function walletRoutes(app: FastifyInstance, deps: Deps): void {
  const preHandler = requireAccount(deps.sessions, deps.users)
  const { ledger, coupons } = deps.wallet

  app.post('/appUser/userQueryMyCount', { preHandler }, async (request) => {
    const { id } = signedIn(request)
    return ok({ balance: ledger.balance(id), couponCount: coupons.unusedCount(id) })
  })

  app.post('/appTrade/appQueryTradeRecordPage', { preHandler }, async (request) =>
    answer(() => {
      const { pageNum, pageSize } = pageParams(request.body)
      // Without a date the current Shanghai month is used: a day of 2025-04-15 is cut to 2025-04.
      const month = textField(request.body, 'date') || shanghaiDay(deps.now()).slice(0, 7)
      return tradeRecordPage(deps.db, signedIn(request).id, month, pageNum, pageSize)
    }),
  )
}
