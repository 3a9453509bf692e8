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

/** What a résumé lists by, as the platform's review sets it. */
export interface NewResume {
  auntId: number
  auntType: string
  orderType: string
  salary: number
  seniorityYears: number
  score: number
  province: string
  city: string
  orderStartTime: string
  goodAtSkills: readonly string[]
  at: number
}

/** Publishes a résumé in discovery, active from now; answers its id. One per aunt and type. */
export function insertResume(db: Database, resume: NewResume): number {
  const result = db
    .prepare(
      `INSERT INTO aunt_resumes (aunt_id, aunt_type, order_type, salary, seniority_years, score, province, city,
         order_start_time, good_at_skills, active_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (aunt_id, aunt_type) DO NOTHING`,
    )
    .run(
      resume.auntId,
      resume.auntType,
      resume.orderType,
      resume.salary,
      resume.seniorityYears,
      resume.score,
      resume.province,
      resume.city,
      resume.orderStartTime,
      JSON.stringify(resume.goodAtSkills),
      resume.at,
      resume.at,
    )
  return result.changes === 1 ? Number(result.lastInsertRowid) : 0
}
