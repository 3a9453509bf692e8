import type { Database } from 'better-sqlite3'
import type { Handling } from '../chat/report-queue'

/** A complaint or suggestion (投诉与建议) that nobody has handled yet. */
export interface OpenComplaint {
  id: number
  reporterId: number
  reporterPhone: string
  reporterName: string
  content: string
  createdAt: number
}

const SELECT = `SELECT c.id, c.user_id AS reporterId, u.phone AS reporterPhone,
    CASE WHEN u.real_name != '' THEN u.real_name ELSE u.nickname END AS reporterName,
    c.content, c.created_at AS createdAt
  FROM complaints c JOIN users u ON u.id = c.user_id WHERE c.handling = ''`

export const complaintQueue = {
  open: (db: Database, limit: number) =>
    db.prepare(`${SELECT} ORDER BY c.created_at, c.id LIMIT ?`).all(limit) as OpenComplaint[],
  count: (db: Database) => db.prepare("SELECT COUNT(*) FROM complaints WHERE handling = ''").pluck().get() as number,
  find: (db: Database, id: number) => db.prepare(`${SELECT} AND c.id = ?`).get(id) as OpenComplaint | undefined,
  handle: (db: Database, id: number, h: Handling) =>
    db
      .prepare(
        "UPDATE complaints SET handling = ?, handling_note = ?, handled_by = ?, handled_at = ? WHERE id = ? AND handling = ''",
      )
      .run(h.handling, h.note, h.by, h.at, id).changes === 1,
}
