import type { Database } from 'better-sqlite3'
import type { ConsoleUserResume } from '@hemibang/contract'

/** An aunt's résumés as the console lists them, one per aunt type. */
export const resumeSummaries = (db: Database, auntId: number) =>
  db
    .prepare(
      `SELECT id, aunt_type AS auntType, score, salary, city, created_at AS createdAt FROM aunt_resumes
       WHERE aunt_id = ? ORDER BY created_at`,
    )
    .all(auntId) as ConsoleUserResume[]
