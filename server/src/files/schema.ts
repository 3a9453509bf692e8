import type { AreaSchema } from '../db/schema'

// Uploaded files: owner, kind and, for ID photos, the card side.
export const filesSchema: AreaSchema = {
  ddl: (t) => `
CREATE TABLE IF NOT EXISTS files (
  key TEXT PRIMARY KEY,
  owner_id ${t.int} REFERENCES users(id) ON DELETE SET NULL,
  kind TEXT NOT NULL,
  card_side TEXT,
  mime TEXT NOT NULL,
  size ${t.int} NOT NULL,
  created_at ${t.int} NOT NULL
);
CREATE INDEX IF NOT EXISTS files_owner ON files(owner_id);
`,
  tables: ['files'],
}
