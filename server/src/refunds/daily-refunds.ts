import type { Database } from 'better-sqlite3'
import { type DailyCounts, dailyCounts, shanghaiDaySql } from '../clock'

/** Refund requests made per Shanghai day, and those approved with their coins per day of the decision. */
export function refundsByDay(db: Database, since: number) {
  const requested = db
    .prepare(
      `SELECT ${shanghaiDaySql('created_at')} AS day, COUNT(*) AS n FROM refund_requests WHERE created_at >= ? GROUP BY day`,
    )
    .all(since) as { day: number; n: number }[]
  const approved = db
    .prepare(
      `SELECT ${shanghaiDaySql('decided_at')} AS day, COUNT(*) AS n, SUM(amount) AS coins FROM refund_requests
       WHERE status = 'APPROVED' AND decided_at >= ? GROUP BY day`,
    )
    .all(since) as { day: number; n: number; coins: number }[]
  return {
    requested: dailyCounts(requested),
    approved: dailyCounts(approved),
    coins: dailyCounts(approved.map((row) => ({ day: row.day, n: row.coins }))),
  } satisfies Record<string, DailyCounts>
}
