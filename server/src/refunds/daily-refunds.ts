/*
 * Runs two grouped queries over refund_requests and shapes them into three daily series. Requests
 * are grouped by created_at and approvals by decided_at, so one made on Monday and approved on
 * Tuesday counts on a different day in each.
 */
import { sql } from 'kysely'
import { type DailyCounts, dailyCounts, shanghaiDaySql } from '../clock'
import type { Executor } from '../db/transaction'

/** Refund requests made per Shanghai day, and those approved with their coins per day of the decision. */
export async function refundsByDay(db: Executor, since: number) {
  const requested = await db
    .selectFrom('refund_requests')
    .select([sql<number>`${sql.raw(shanghaiDaySql('created_at'))}`.as('day'), (eb) => eb.fn.countAll<number>().as('n')])
    .where('created_at', '>=', since)
    .groupBy('day')
    .execute()
  const approved = await db
    .selectFrom('refund_requests')
    .select([
      sql<number>`${sql.raw(shanghaiDaySql('decided_at'))}`.as('day'),
      (eb) => eb.fn.countAll<number>().as('n'),
      (eb) => eb.fn.sum<number>('amount').as('coins'),
    ])
    .where('status', '=', 'APPROVED')
    .where('decided_at', '>=', since)
    .groupBy('day')
    .execute()
  // Coins reuse the approved rows: a day with approvals of 10 and 20 gives 2 in approved and 30 in
  // coins.
  return {
    requested: dailyCounts(requested),
    approved: dailyCounts(approved),
    coins: dailyCounts(approved.map((row) => ({ day: row.day, n: row.coins }))),
  } satisfies Record<string, DailyCounts>
}
