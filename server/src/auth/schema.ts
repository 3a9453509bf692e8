import type { AreaSchema } from '../db/schema'
import { upgradeSessions } from './session-upgrade'

// Sign-in: sessions (only token hashes) and captchas.
export const authSchema: AreaSchema = {
  ddl: `
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  session_id TEXT,
  last_seen_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS captchas (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
`,
  tables: ['sessions', 'captchas'],
  upgrade: upgradeSessions,
}
