import type { Database } from 'better-sqlite3'

/** The résumés a bookmark of an aunt names: the one of `auntType`, or every résumé of hers without a type. */
function resumeIdsOf(db: Database, auntId: number, auntType: string): number[] {
  const rows = db
    .prepare("SELECT id FROM aunt_resumes WHERE aunt_id = ? AND (? = '' OR aunt_type = ?)")
    .all(auntId, auntType, auntType) as { id: number }[]
  return rows.map((row) => row.id)
}

/** Bookmarks (or un-bookmarks) an aunt; false when she has no such résumé. Repeating either is harmless. */
export function setAuntBookmark(
  db: Database,
  userId: number,
  auntId: number,
  auntType: string,
  on: boolean,
  nowMs: number,
): boolean {
  const ids = resumeIdsOf(db, auntId, auntType)
  if (!ids.length) return false
  const add = db.prepare('INSERT OR IGNORE INTO aunt_bookmarks (user_id, resume_id, created_at) VALUES (?, ?, ?)')
  const remove = db.prepare('DELETE FROM aunt_bookmarks WHERE user_id = ? AND resume_id = ?')
  db.transaction(() => {
    for (const id of ids) {
      if (on) add.run(userId, id, nowMs)
      else remove.run(userId, id)
    }
  })()
  return true
}

/** Bookmarks (or un-bookmarks) a hire request; false when there is no such request. */
export function setOrderBookmark(db: Database, userId: number, orderId: number, on: boolean, nowMs: number): boolean {
  if (!db.prepare('SELECT 1 FROM orders WHERE id = ?').get(orderId)) return false
  if (on)
    db.prepare('INSERT OR IGNORE INTO order_bookmarks (user_id, order_id, created_at) VALUES (?, ?, ?)').run(
      userId,
      orderId,
      nowMs,
    )
  else db.prepare('DELETE FROM order_bookmarks WHERE user_id = ? AND order_id = ?').run(userId, orderId)
  return true
}
