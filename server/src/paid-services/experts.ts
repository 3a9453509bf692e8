/*
 * Reads the experts for the client, with good_at renamed in SQL and id settling ties in
 * sort_order.
 */
import type { Database } from 'better-sqlite3'
import type { Expert } from '@hemibang/contract'

/** The platform's experts in their display order. */
export function listExperts(db: Database): Expert[] {
  return db
    .prepare(
      `SELECT id, name, position, description, good_at AS goodAt, experience, avatar
       FROM experts ORDER BY sort_order, id`,
    )
    .all() as Expert[]
}
