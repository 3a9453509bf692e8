import type { Database } from 'better-sqlite3'
import { type DailyCounts, dailyCounts, shanghaiDaySql } from '../clock'

/** Applies sent per Shanghai day, and communications established per day of the agreement. */
export function appliesByDay(db: Database, since: number): { sent: DailyCounts; established: DailyCounts } {
  const sent = db
    .prepare(
      `SELECT ${shanghaiDaySql('created_at')} AS day, COUNT(*) AS n FROM communicate_applies
       WHERE created_at >= ? GROUP BY day`,
    )
    .all(since) as { day: number; n: number }[]
  const established = db
    .prepare(
      `SELECT ${shanghaiDaySql('decided_at')} AS day, COUNT(*) AS n FROM communicate_applies
       WHERE status = 'ESTABLISHED' AND decided_at >= ? GROUP BY day`,
    )
    .all(since) as { day: number; n: number }[]
  return { sent: dailyCounts(sent), established: dailyCounts(established) }
}
