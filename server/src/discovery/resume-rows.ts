import type { ConsoleUserResume } from '@hemibang/contract'
import { sql } from 'kysely'
import type { Executor } from '../db/transaction'

// The résumés' browse fields for the areas that show or grade a résumé; only this area names their table.

/** One résumé's own fields, by the aunt and type that name it. */
export function resumeOf(db: Executor, auntId: number, auntType: string) {
  return db
    .selectFrom('aunt_resumes')
    .selectAll()
    .where('aunt_id', '=', auntId)
    .where('aunt_type', '=', auntType)
    .executeTakeFirst()
}

/** The résumé of this id when it is the aunt's own. */
export function ownResume(db: Executor, resumeId: number, auntId: number) {
  return db
    .selectFrom('aunt_resumes')
    .selectAll()
    .where('id', '=', resumeId)
    .where('aunt_id', '=', auntId)
    .executeTakeFirst()
}

/** Every résumé of the aunt, oldest first. */
export function resumesOf(db: Executor, auntId: number) {
  return db
    .selectFrom('aunt_resumes')
    .selectAll()
    .where('aunt_id', '=', auntId)
    .orderBy('created_at')
    .orderBy('id')
    .execute()
}

/** Every résumé on the platform, by id; the seeds of other areas add their parts to each. */
export function allResumes(db: Executor) {
  return db.selectFrom('aunt_resumes').selectAll().orderBy('id').execute()
}

/** When the aunt can start work next, as she says herself ("" when she does not say). */
export async function setOrderStartTime(db: Executor, resumeId: number, day: string): Promise<void> {
  await db.updateTable('aunt_resumes').set({ order_start_time: day }).where('id', '=', resumeId).execute()
}

/** An aunt's résumés as the console lists them, one per aunt type. */
export async function resumeSummaries(
  db: Executor,
  auntId: number,
): Promise<Pick<ConsoleUserResume, 'id' | 'auntType' | 'score' | 'salary' | 'city' | 'createdAt'>[]> {
  const rows = await resumesOf(db, auntId)
  return rows.map((r) => ({
    id: r.id,
    auntType: r.aunt_type,
    score: r.score,
    salary: r.salary,
    city: r.city,
    createdAt: r.created_at,
  }))
}

/**
 * The type of the aunt's résumé to open for a post of `preferred` type: that one when she has it, else her first.
 * An aunt may take a post of another type than her résumés, and a link to a type she has none of finds nothing.
 */
export async function resumeTypeOf(db: Executor, auntId: number, preferred: string): Promise<string> {
  const found = await db
    .selectFrom('aunt_resumes')
    .select('aunt_type')
    .where('aunt_id', '=', auntId)
    .orderBy(sql`CASE WHEN aunt_type = ${preferred} THEN 0 ELSE 1 END`)
    .orderBy('id')
    .executeTakeFirst()
  return found?.aunt_type ?? preferred
}

/** The type of the résumé the aunt was active on last, or "" without one. */
export async function latestResumeType(db: Executor, auntId: number): Promise<string> {
  const found = await db
    .selectFrom('aunt_resumes')
    .select('aunt_type')
    .where('aunt_id', '=', auntId)
    .orderBy('active_at', 'desc')
    // Of résumés active at the same moment, the one she made last, as it has always been.
    .orderBy('id', 'desc')
    .executeTakeFirst()
  return found?.aunt_type ?? ''
}

/** What a résumé lists by. */
export interface ResumeListing {
  auntType: string
  orderType: string
  salary: number
  seniorityYears: number
  score: number
  province: string
  city: string
  orderStartTime: string
  goodAtSkills: readonly string[]
}

/** A résumé as the platform's review publishes it. */
export interface NewResume extends ResumeListing {
  auntId: number
  at: number
}

/** The columns a listing fills. */
export const listingColumns = (listing: ResumeListing) => ({
  aunt_type: listing.auntType,
  order_type: listing.orderType,
  salary: listing.salary,
  seniority_years: listing.seniorityYears,
  score: listing.score,
  province: listing.province,
  city: listing.city,
  order_start_time: listing.orderStartTime,
  good_at_skills: JSON.stringify(listing.goodAtSkills),
})

/** Publishes a résumé in discovery, active from now; answers its id, or 0 when she has one of this type. */
export async function insertResume(db: Executor, resume: NewResume): Promise<number> {
  const row = await db
    .insertInto('aunt_resumes')
    .values({
      aunt_id: resume.auntId,
      ...listingColumns(resume),
      active_at: resume.at,
      created_at: resume.at,
    })
    .onConflict((oc) => oc.columns(['aunt_id', 'aunt_type']).doNothing())
    .returning('id')
    .executeTakeFirst()
  return row?.id ?? 0
}
