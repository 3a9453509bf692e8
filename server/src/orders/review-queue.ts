/*
 * Reads the posts waiting for review, as a page with a total or singly by id. Both readers start
 * from the same pending condition and pass their rows through withOwners, which looks up all the
 * owners in one call.
 */
import type { Executor } from '../db/transaction'
import { accountsByIds } from '../users/account-rows'
import type { PostRow } from './records'

/** A post waiting for the platform's review, with who wrote it. */
export interface QueuedPost extends PostRow {
  /**
   * Nullable in the table but a number here: withOwners falls back to updated_at.
   */
  submitted_at: number
  /**
   * Empty, like the phone, when the owner's account is not found.
   */
  owner_nickname: string
  owner_phone: string
}

const waiting = (db: Executor) => db.selectFrom('orders').where('review_state', '=', 'pending')

async function withOwners(db: Executor, rows: PostRow[]): Promise<QueuedPost[]> {
  const owners = await accountsByIds(
    db,
    rows.map((row) => row.user_id),
  )
  return rows.map((row) => ({
    ...row,
    submitted_at: row.submitted_at ?? row.updated_at,
    owner_nickname: owners.get(row.user_id)?.nickname ?? '',
    owner_phone: owners.get(row.user_id)?.phone ?? '',
  }))
}

/** Posts under review, the longest waiting first. */
export async function postsUnderReview(
  db: Executor,
  limit: number,
  offset: number,
): Promise<{ rows: QueuedPost[]; total: number }> {
  const { n } = await waiting(db)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  // The id settles equal submission times, so pages keep a fixed order.
  const rows = await waiting(db).selectAll().orderBy('submitted_at').orderBy('id').limit(limit).offset(offset).execute()
  return { rows: await withOwners(db, rows), total: Number(n) }
}

export async function postUnderReview(db: Executor, id: number): Promise<QueuedPost | undefined> {
  // A post already decided gives undefined, just like an unknown id.
  const row = await waiting(db).selectAll().where('id', '=', id).executeTakeFirst()
  return row ? (await withOwners(db, [row]))[0] : undefined
}
