import type { Database } from 'better-sqlite3'

/** How the platform dealt with a report; the reporter reads the note. */
export interface Handling {
  handling: 'HANDLED' | 'DISMISSED'
  note: string
  by: string
  at: number
}

/** A report of a chat user that nobody has handled yet. */
export interface OpenChatReport {
  id: number
  reporterId: number
  reporterPhone: string
  reporterName: string
  respondent: string
  content: string
  createdAt: number
}

const SELECT = `SELECT r.id, r.reporter_id AS reporterId, u.phone AS reporterPhone,
    CASE WHEN u.real_name != '' THEN u.real_name ELSE u.nickname END AS reporterName,
    r.respondent, r.content, r.created_at AS createdAt
  FROM reports r JOIN users u ON u.id = r.reporter_id WHERE r.handling = ''`

/** Reports made from a chat, the oldest first. */
export const chatReports = {
  open: (db: Database, limit: number) =>
    db.prepare(`${SELECT} ORDER BY r.created_at, r.id LIMIT ?`).all(limit) as OpenChatReport[],
  count: (db: Database) => db.prepare("SELECT COUNT(*) FROM reports WHERE handling = ''").pluck().get() as number,
  find: (db: Database, id: number) => db.prepare(`${SELECT} AND r.id = ?`).get(id) as OpenChatReport | undefined,
  /** Only an open report is handled, once. */
  handle: (db: Database, id: number, h: Handling) =>
    db
      .prepare(
        "UPDATE reports SET handling = ?, handling_note = ?, handled_by = ?, handled_at = ? WHERE id = ? AND handling = ''",
      )
      .run(h.handling, h.note, h.by, h.at, id).changes === 1,
}
