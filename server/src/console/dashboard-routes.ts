/*
 * Answers with one row per Shanghai day, oldest first. Each area returns its counts as maps keyed
 * by day number, all counted from the same starting instant, and the handler joins them on that
 * number. The queries run one after another before any row is built.
 */
import { DASHBOARD_DAYS, type DashboardDay, PERMISSION, ROLE } from '@hemibang/contract'
import { shanghaiDay, shanghaiDayNumber, shanghaiDayStart } from '../clock'
import { appliesByDay } from '../communicate/daily-applies'
import { FEE_REASON, FEE_RETURN_REASON } from '../communicate/fee'
import { ok } from '../http/envelope'
import { publishedByDay } from '../orders/daily-posts'
import { refundsByDay } from '../refunds/daily-refunds'
import { signUpsByDay } from '../users/daily-sign-ups'
import { coinsByDay } from '../wallet/daily-coins'
import type { ConsoleArea } from './area'

/** The last 30 Shanghai days, today included, each area counting its own rows. */
export const dashboardRoutes: ConsoleArea = async (app, { deps, ctx }) => {
  app.get('/dashboard', { config: { access: PERMISSION.DASHBOARD } }, async () => {
    const today = shanghaiDayNumber(ctx.now())
    // The + 1 makes room for today: with 30 days and today as day 100, first is 71 and the rows
    // run from 71 to 100.
    const first = today - DASHBOARD_DAYS + 1
    const since = shanghaiDayStart(first)
    const signUps = await signUpsByDay(deps.data.db, since)
    const posts = await publishedByDay(ctx.db, since)
    const applies = await appliesByDay(ctx.db, since)
    const feesTaken = await coinsByDay(ctx.db, FEE_REASON, since)
    const feesReturned = await coinsByDay(ctx.db, FEE_RETURN_REASON, since)
    const refunds = await refundsByDay(ctx.db, since)
    const days: DashboardDay[] = Array.from({ length: DASHBOARD_DAYS }, (_, i) => {
      const day = first + i
      // A day on which nothing happened has no key in the map and reads as 0, so the list keeps
      // its full length without gaps.
      const of = (counts: Map<number, number>) => counts.get(day) ?? 0
      return {
        day: shanghaiDay(shanghaiDayStart(day)),
        customerSignUps: of(signUps[ROLE.CUSTOMER]),
        auntSignUps: of(signUps[ROLE.AUNT]),
        postsPublished: of(posts),
        appliesSent: of(applies.sent),
        appliesEstablished: of(applies.established),
        feesTaken: of(feesTaken),
        feesReturned: of(feesReturned),
        refundsRequested: of(refunds.requested),
        refundsApproved: of(refunds.approved),
        refundCoins: of(refunds.coins),
      }
    })
    return ok({ days })
  })
}
