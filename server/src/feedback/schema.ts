import type { AreaSchema } from '../db/schema'

// Comments customers write about aunts (shown to others once approved), the platform's score sheet of each
// résumé (sections as JSON texts of their rows), and complaints or suggestions.
export const feedbackSchema: AreaSchema = {
  ddl: `
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  rating REAL NOT NULL,
  content TEXT NOT NULL,
  pictures TEXT NOT NULL DEFAULT '[]',
  review_state TEXT NOT NULL DEFAULT 'PENDING' CHECK (review_state IN ('PENDING', 'APPROVED', 'REJECTED')),
  created_at INTEGER NOT NULL,
  UNIQUE (sender_id, receiver_id, order_id)
);
CREATE INDEX IF NOT EXISTS comments_receiver ON comments(receiver_id, review_state, id);

CREATE TABLE IF NOT EXISTS score_sheets (
  resume_id INTEGER PRIMARY KEY REFERENCES aunt_resumes(id) ON DELETE CASCADE,
  salary TEXT NOT NULL DEFAULT '',
  auditor TEXT NOT NULL DEFAULT '',
  audit_date TEXT NOT NULL DEFAULT '',
  sections TEXT NOT NULL DEFAULT '{}'
);

CREATE TABLE IF NOT EXISTS complaints (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`,
  tables: ['comments', 'score_sheets', 'complaints'],
}
