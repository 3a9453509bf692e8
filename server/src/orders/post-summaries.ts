/*
 * Builds the list of one customer's hire posts with a status text ready to show. The review state
 * decides first, and only a post neither pending nor rejected gets the text of its own status, or
 * a dash when that status has no entry.
 */
import { type ConsoleUserPost, ORDER_STATUS } from '@hemibang/contract'
import type { Executor } from '../db/transaction'

const STATUS_TEXT: Record<string, string> = {
  [ORDER_STATUS.PUBLISHED]: '招聘中',
  [ORDER_STATUS.TAKEN]: '已被接单',
  [ORDER_STATUS.CLOSED]: '已关闭',
}

/** A customer's hire posts, newest first; the status says the review first, then the post's own state. */
export async function postSummaries(db: Executor, userId: number): Promise<ConsoleUserPost[]> {
  // The id settles the order of posts created at the same moment.
  const rows = await db
    .selectFrom('orders')
    .select(['id', 'aunt_type', 'city', 'status', 'review_state', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute()
  return rows.map((row) => ({
    id: row.id,
    auntType: row.aunt_type,
    city: row.city,
    status:
      row.review_state === 'pending'
        ? '审核中'
        : row.review_state === 'rejected'
          ? '已驳回'
          : (STATUS_TEXT[row.status ?? ''] ?? '—'),
    createdAt: row.created_at,
  }))
}
