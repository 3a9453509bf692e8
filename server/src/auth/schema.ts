import type { AreaSchema } from '../db/schema'

// Sign-in: sessions (only token hashes) and captchas.
export const authSchema: AreaSchema = {
  ddl: (t) => `
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at ${t.int} NOT NULL,
  session_id TEXT,
  last_seen_at ${t.int}
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE UNIQUE INDEX IF NOT EXISTS sessions_id ON sessions(session_id);

CREATE TABLE IF NOT EXISTS captchas (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at ${t.int} NOT NULL,
  expires_at ${t.int} NOT NULL,
  used ${t.int} NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sign_in_numbers (
  phone TEXT PRIMARY KEY,
  failures ${t.int} NOT NULL,
  window_start ${t.int} NOT NULL,
  lockouts ${t.int} NOT NULL,
  locked_until ${t.int} NOT NULL
);

CREATE TABLE IF NOT EXISTS sign_in_guessers (
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  failures ${t.int} NOT NULL,
  last_failure_at ${t.int} NOT NULL,
  PRIMARY KEY (phone, client)
);
`,
  // As they stand after the later entries of the history, which replaced the captcha and budget tables.
  tables: ['sessions', 'sign_in_captchas'],
}
