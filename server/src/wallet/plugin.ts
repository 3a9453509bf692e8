/*
 * Mounts the wallet's HTTP routes. The trade record page is answered here, while trades, coupons
 * and check-ins are registered as plugins of their own with the same deps. The record route takes
 * the account from the signed-in request, never from the body, so a caller cannot ask for another
 * account's records.
 */
import { Type } from 'typebox'
import { shanghaiDay } from '../clock'
import type { AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { pageFields } from '../http/paging'
import { EnvelopeReply, PageOf } from '../http/reply'
import { TradeRecordSchema } from './replies'
import { Text } from '../http/schema'
import { checkInRoutes } from './check-in-routes'
import { couponRoutes } from './coupon-routes'
import { MONTH_REFUSAL } from './check-ins'
import { tradeRecordPage } from './trade-records'
import { tradeRoutes } from './trade-routes'

export const TradeRecordBody = Type.Object({ ...pageFields(), date: Text(7, { refusal: MONTH_REFUSAL }) })

/** Coins: balance and ledger, recharge orders, coupons, redemption codes and the daily check-in. */
export const walletPlugin: AreaPlugin = async (app, { deps }) => {
  app.post(
    '/appTrade/appQueryTradeRecordPage',
    { ...signedInOnly(deps), schema: { body: TradeRecordBody, response: EnvelopeReply(PageOf(TradeRecordSchema)) } },
    async (request) => {
      const { pageNum, pageSize, date } = request.body
      // An empty date also falls back to the current month, taken from the Shanghai day:
      // "2025-06-01" is cut to "2025-06".
      const month = date || shanghaiDay(deps.now()).slice(0, 7)
      return ok(await tradeRecordPage(deps.data.db, signedIn(request).id, month, pageNum, pageSize))
    },
  )

  await app.register(tradeRoutes, { deps })
  await app.register(couponRoutes, { deps })
  await app.register(checkInRoutes, { deps })
}
