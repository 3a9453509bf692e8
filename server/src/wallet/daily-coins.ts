import { sql } from 'kysely'
import { type DailyCounts, dailyCounts, shanghaiDaySql } from '../clock'
import type { Executor } from '../db/transaction'

/** Coins moved for one ledger reason per Shanghai day, as a positive total. */
export async function coinsByDay(db: Executor, reason: string, since: number): Promise<DailyCounts> {
  const rows = await db
    .selectFrom('coin_ledger')
    .select([sql<number>`${sql.raw(shanghaiDaySql('created_at'))}`.as('day'), sql<number>`ABS(SUM(amount))`.as('n')])
    .where('reason', '=', reason)
    .where('created_at', '>=', since)
    .groupBy('day')
    .execute()
  return dailyCounts(rows)
}
