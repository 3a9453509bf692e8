import type { Database } from 'better-sqlite3'

const count = (db: Database, sql: string, id: number) => (db.prepare(sql).get(id) as { n: number }).n

/** How many aunts (whatever résumés of theirs) and hire posts an account has bookmarked. */
export const bookmarkCounts = {
  aunts: (db: Database, userId: number) =>
    count(
      db,
      'SELECT COUNT(DISTINCT r.aunt_id) AS n FROM aunt_bookmarks b JOIN aunt_resumes r ON r.id = b.resume_id WHERE b.user_id = ?',
      userId,
    ),
  orders: (db: Database, userId: number) =>
    count(db, 'SELECT COUNT(*) AS n FROM order_bookmarks WHERE user_id = ?', userId),
}
