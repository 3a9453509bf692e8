import type { Database } from 'better-sqlite3'

function hasColumn(db: Database, table: string, column: string): boolean {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column)
}

/** Brings a sessions table from before sliding expiry and chat binding up to date; a no-op afterwards. */
export function upgradeSessions(db: Database): void {
  if (!hasColumn(db, 'sessions', 'session_id')) db.exec('ALTER TABLE sessions ADD COLUMN session_id TEXT')
  if (!hasColumn(db, 'sessions', 'last_seen_at')) db.exec('ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER')
  db.exec(`UPDATE sessions SET session_id = lower(hex(randomblob(16))) WHERE session_id IS NULL;
    UPDATE sessions SET last_seen_at = created_at WHERE last_seen_at IS NULL;
    CREATE UNIQUE INDEX IF NOT EXISTS sessions_id ON sessions(session_id);`)
}
