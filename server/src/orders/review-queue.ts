import type { Database } from 'better-sqlite3'
import type { HireValues } from './form'

/** A post waiting for the platform's review, with who wrote it. */
export interface QueuedPost extends HireValues {
  id: number
  user_id: number
  submitted_at: number
  owner_nickname: string
  owner_phone: string
}

const SELECT = `SELECT o.*, u.nickname AS owner_nickname, u.phone AS owner_phone
  FROM orders o JOIN users u ON u.id = o.user_id WHERE o.review_state = 'pending'`

/** Posts under review, the longest waiting first. */
export function postsUnderReview(db: Database, limit: number, offset: number): { rows: QueuedPost[]; total: number } {
  const total = db.prepare("SELECT COUNT(*) FROM orders WHERE review_state = 'pending'").pluck().get() as number
  const rows = db.prepare(`${SELECT} ORDER BY o.submitted_at, o.id LIMIT ? OFFSET ?`).all(limit, offset) as QueuedPost[]
  return { rows, total }
}

export const postUnderReview = (db: Database, id: number): QueuedPost | undefined =>
  db.prepare(`${SELECT} AND o.id = ?`).get(id) as QueuedPost | undefined
