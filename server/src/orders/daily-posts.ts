import { sql } from 'kysely'
import { type DailyCounts, dailyCounts, shanghaiDaySql } from '../clock'
import type { Executor } from '../db/transaction'

/** Posts that passed review, per Shanghai day they were put up for it (seed posts: the day they were made). */
export async function publishedByDay(db: Executor, since: number): Promise<DailyCounts> {
  const put = sql<number>`COALESCE(submitted_at, created_at)`
  const rows = await db
    .selectFrom('orders')
    .select([
      sql<number>`${sql.raw(shanghaiDaySql('COALESCE(submitted_at, created_at)'))}`.as('day'),
      (eb) => eb.fn.countAll<number>().as('n'),
    ])
    .where('review_state', '=', 'approved')
    .where(put, '>=', since)
    .groupBy('day')
    .execute()
  return dailyCounts(rows)
}
