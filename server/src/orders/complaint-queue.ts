import type { Database } from 'better-sqlite3'
import type { Handling } from '../chat/report-queue'

/** A complaint about a hire post that nobody has handled yet. */
export interface OpenPostComplaint {
  orderId: number
  reporterId: number
  reporterPhone: string
  reporterName: string
  ownerId: number
  auntType: string
  province: string
  city: string
  workContent: string
  other: string
  createdAt: number
}

const SELECT = `SELECT c.order_id AS orderId, c.user_id AS reporterId, u.phone AS reporterPhone,
    CASE WHEN u.real_name != '' THEN u.real_name ELSE u.nickname END AS reporterName,
    o.user_id AS ownerId, o.aunt_type AS auntType, o.province, o.city, o.work_content AS workContent, o.other,
    c.created_at AS createdAt
  FROM order_complaints c JOIN users u ON u.id = c.user_id JOIN orders o ON o.id = c.order_id
  WHERE c.handling = ''`

/** Complaints about posts (投诉 on a post), the oldest first; one per user and post. */
export const postComplaints = {
  open: (db: Database, limit: number) =>
    db.prepare(`${SELECT} ORDER BY c.created_at, c.order_id LIMIT ?`).all(limit) as OpenPostComplaint[],
  count: (db: Database) =>
    db.prepare("SELECT COUNT(*) FROM order_complaints WHERE handling = ''").pluck().get() as number,
  find: (db: Database, orderId: number, userId: number) =>
    db.prepare(`${SELECT} AND c.order_id = ? AND c.user_id = ?`).get(orderId, userId) as OpenPostComplaint | undefined,
  handle: (db: Database, orderId: number, userId: number, h: Handling) =>
    db
      .prepare(
        `UPDATE order_complaints SET handling = ?, handling_note = ?, handled_by = ?, handled_at = ?
         WHERE order_id = ? AND user_id = ? AND handling = ''`,
      )
      .run(h.handling, h.note, h.by, h.at, orderId, userId).changes === 1,
}
