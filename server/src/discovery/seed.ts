import type { Insertable } from 'kysely'
import type { Executor } from '../db/transaction'
import { listingColumns, type ResumeListing } from './resume-rows'
import type { AuntResumeTable } from './tables'

/** One seeded résumé, as the generator draws it. */
export interface ResumeSeed extends ResumeListing {
  activeAt: number
  createdAt: number
}

// A few hundred rows a statement keeps within either engine's limit of bound values.
const ROWS_PER_INSERT = 500

async function insertInChunks<T>(rows: readonly T[], insert: (chunk: T[]) => Promise<unknown>): Promise<void> {
  for (let at = 0; at < rows.length; at += ROWS_PER_INSERT) await insert(rows.slice(at, at + ROWS_PER_INSERT))
}

/** The résumés of each aunt, in the order given: their ids follow it. */
export async function insertResumes(
  trx: Executor,
  resumes: readonly { auntId: number; resume: ResumeSeed }[],
): Promise<void> {
  const rows: Insertable<AuntResumeTable>[] = resumes.map(({ auntId, resume: r }) => ({
    aunt_id: auntId,
    ...listingColumns(r),
    active_at: r.activeAt,
    created_at: r.createdAt,
  }))
  await insertInChunks(rows, (chunk) => trx.insertInto('aunt_resumes').values(chunk).execute())
}

/** When each account was last active. */
export async function insertPresence(trx: Executor, rows: readonly { userId: number; activeAt: number }[]) {
  await insertInChunks(rows, (chunk) =>
    trx
      .insertInto('user_presence')
      .values(chunk.map((row) => ({ user_id: row.userId, active_at: row.activeAt })))
      .execute(),
  )
}

/**
 * The seed customer's bookmarks of the five best-scored résumés of other aunts, and the seed aunt's of the
 * first published posts in 苏州, an hour apart each.
 */
export async function insertSeedBookmarks(
  trx: Executor,
  customerId: number,
  auntId: number,
  postsInSuzhou: readonly number[],
  nowMs: number,
): Promise<void> {
  const resumes = await trx
    .selectFrom('aunt_resumes')
    .select('id')
    .where('aunt_id', '!=', auntId)
    .orderBy('score', 'desc')
    .orderBy('id')
    .limit(5)
    .execute()
  if (resumes.length)
    await trx
      .insertInto('aunt_bookmarks')
      .values(resumes.map((r, i) => ({ user_id: customerId, resume_id: r.id, created_at: nowMs - (i + 1) * 3600_000 })))
      .execute()
  if (postsInSuzhou.length)
    await trx
      .insertInto('order_bookmarks')
      .values(postsInSuzhou.map((id, i) => ({ user_id: auntId, order_id: id, created_at: nowMs - (i + 1) * 3600_000 })))
      .execute()
}
