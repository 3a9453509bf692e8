/*
 * Groups communicate_applies by Shanghai day in two queries, since one row can fall on different
 * days by created_at and by decided_at. dailyCounts then turns both row sets into the returned
 * counts.
 */
import { sql } from 'kysely'
import { type DailyCounts, dailyCounts, shanghaiDaySql } from '../clock'
import type { Executor } from '../db/transaction'

/** Applies sent per Shanghai day, and communications established per day of the agreement. */
export async function appliesByDay(
  db: Executor,
  since: number,
): Promise<{ sent: DailyCounts; established: DailyCounts }> {
  const sent = await db
    .selectFrom('communicate_applies')
    .select([sql<number>`${sql.raw(shanghaiDaySql('created_at'))}`.as('day'), (eb) => eb.fn.countAll<number>().as('n')])
    .where('created_at', '>=', since)
    .groupBy('day')
    .execute()
  // An apply created before since but established after it is counted here and not in sent.
  const established = await db
    .selectFrom('communicate_applies')
    .select([sql<number>`${sql.raw(shanghaiDaySql('decided_at'))}`.as('day'), (eb) => eb.fn.countAll<number>().as('n')])
    .where('status', '=', 'ESTABLISHED')
    .where('decided_at', '>=', since)
    .groupBy('day')
    .execute()
  return { sent: dailyCounts(sent), established: dailyCounts(established) }
}
