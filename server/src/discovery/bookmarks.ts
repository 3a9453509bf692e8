import { inTransaction, type Executor } from '../db/transaction'
import { postExists } from '../orders/post-facts'

/** The résumés a bookmark of an aunt names: the one of `auntType`, or every résumé of hers without a type. */
async function resumeIdsOf(db: Executor, auntId: number, auntType: string): Promise<number[]> {
  const rows = await db
    .selectFrom('aunt_resumes')
    .select('id')
    .where('aunt_id', '=', auntId)
    .$if(auntType !== '', (q) => q.where('aunt_type', '=', auntType))
    .execute()
  return rows.map((row) => row.id)
}

/** Bookmarks (or un-bookmarks) an aunt; false when she has no such résumé. Repeating either is harmless. */
export function setAuntBookmark(
  db: Executor,
  userId: number,
  auntId: number,
  auntType: string,
  on: boolean,
  nowMs: number,
): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const ids = await resumeIdsOf(trx, auntId, auntType)
    if (!ids.length) return false
    if (on)
      await trx
        .insertInto('aunt_bookmarks')
        .values(ids.map((id) => ({ user_id: userId, resume_id: id, created_at: nowMs })))
        .onConflict((oc) => oc.columns(['user_id', 'resume_id']).doNothing())
        .execute()
    else await trx.deleteFrom('aunt_bookmarks').where('user_id', '=', userId).where('resume_id', 'in', ids).execute()
    return true
  })
}

/** Bookmarks (or un-bookmarks) a hire request; false when there is no such request. */
export function setOrderBookmark(
  db: Executor,
  userId: number,
  orderId: number,
  on: boolean,
  nowMs: number,
): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    if (!(await postExists(trx, orderId))) return false
    if (on)
      await trx
        .insertInto('order_bookmarks')
        .values({ user_id: userId, order_id: orderId, created_at: nowMs })
        .onConflict((oc) => oc.columns(['user_id', 'order_id']).doNothing())
        .execute()
    else await trx.deleteFrom('order_bookmarks').where('user_id', '=', userId).where('order_id', '=', orderId).execute()
    return true
  })
}

/** Which of these posts the account bookmarked. */
export async function bookmarkedOrders(
  db: Executor,
  userId: number,
  orderIds: readonly number[],
): Promise<Set<number>> {
  if (!orderIds.length) return new Set()
  const rows = await db
    .selectFrom('order_bookmarks')
    .select('order_id')
    .where('user_id', '=', userId)
    .where('order_id', 'in', [...new Set(orderIds)])
    .execute()
  return new Set(rows.map((row) => row.order_id))
}

/** Whether the account bookmarked the aunt's résumé of this type. */
export async function bookmarkedResume(db: Executor, userId: number, auntId: number, auntType: string) {
  const row = await db
    .selectFrom('aunt_bookmarks as b')
    .innerJoin('aunt_resumes as r', 'r.id', 'b.resume_id')
    .select('b.resume_id')
    .where('b.user_id', '=', userId)
    .where('r.aunt_id', '=', auntId)
    .where('r.aunt_type', '=', auntType)
    .executeTakeFirst()
  return row !== undefined
}
