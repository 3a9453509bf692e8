import type { Database } from 'better-sqlite3'

/** A comment waiting for the platform's review, with who wrote it about whom. */
export interface QueuedComment {
  id: number
  orderId: number
  content: string
  rating: number
  /** JSON text of its picture keys. */
  pictures: string
  createdAt: number
  senderName: string
  senderPhone: string
  auntName: string
}

const SELECT = `SELECT c.id, c.order_id AS orderId, c.content, c.rating, c.pictures, c.created_at AS createdAt,
    s.nickname AS senderName, s.phone AS senderPhone,
    CASE WHEN r.real_name != '' THEN r.real_name ELSE r.nickname END AS auntName
  FROM comments c JOIN users s ON s.id = c.sender_id JOIN users r ON r.id = c.receiver_id
  WHERE c.review_state = 'PENDING'`

/** Comments under review, the longest waiting first. */
export function commentsUnderReview(
  db: Database,
  limit: number,
  offset: number,
): { rows: QueuedComment[]; total: number } {
  const total = db.prepare("SELECT COUNT(*) FROM comments WHERE review_state = 'PENDING'").pluck().get() as number
  const rows = db
    .prepare(`${SELECT} ORDER BY c.created_at, c.id LIMIT ? OFFSET ?`)
    .all(limit, offset) as QueuedComment[]
  return { rows, total }
}

export const commentUnderReview = (db: Database, id: number): QueuedComment | undefined =>
  db.prepare(`${SELECT} AND c.id = ?`).get(id) as QueuedComment | undefined

/** The picture keys of a stored comment; a text that is not a list of keys gives none. */
export function pictureKeysOf(text: string): string[] {
  try {
    const keys: unknown = JSON.parse(text)
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : []
  } catch {
    return []
  }
}
