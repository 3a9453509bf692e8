import type { Database } from 'better-sqlite3'
import { type DailyCounts, dailyCounts, shanghaiDaySql } from '../clock'

/** Posts that passed review, per Shanghai day they were put up for it (seed posts: the day they were made). */
export const publishedByDay = (db: Database, since: number): DailyCounts =>
  dailyCounts(
    db
      .prepare(
        `SELECT ${shanghaiDaySql('COALESCE(submitted_at, created_at)')} AS day, COUNT(*) AS n FROM orders
         WHERE review_state = 'approved' AND COALESCE(submitted_at, created_at) >= ? GROUP BY day`,
      )
      .all(since) as { day: number; n: number }[],
  )
