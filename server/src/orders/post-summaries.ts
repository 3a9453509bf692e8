import type { Database } from 'better-sqlite3'
import { type ConsoleUserPost, ORDER_STATUS } from '@hemibang/contract'

const STATUS_TEXT: Record<string, string> = {
  [ORDER_STATUS.PUBLISHED]: '招聘中',
  [ORDER_STATUS.TAKEN]: '已被接单',
  [ORDER_STATUS.CLOSED]: '已关闭',
}

/** A customer's hire posts, newest first; the status says the review first, then the post's own state. */
export function postSummaries(db: Database, userId: number): ConsoleUserPost[] {
  const rows = db
    .prepare(
      `SELECT id, aunt_type, city, status, review_state, created_at FROM orders WHERE user_id = ?
       ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as {
    id: number
    aunt_type: string
    city: string
    status: string | null
    review_state: string
    created_at: number
  }[]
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
