import type { AreaSchema } from '../db/schema'

// Comments customers write about aunts (shown to others once approved), the platform's score sheet of each
// résumé (sections as JSON texts of their rows), and complaints or suggestions.
export const feedbackSchema: AreaSchema = {
  ddl: (t) => `
CREATE TABLE IF NOT EXISTS comments (
  id ${t.id},
  order_id ${t.int} NOT NULL,
  sender_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  rating ${t.real} NOT NULL,
  content TEXT NOT NULL,
  pictures TEXT NOT NULL DEFAULT '[]',
  review_state TEXT NOT NULL DEFAULT 'PENDING' CHECK (review_state IN ('PENDING', 'APPROVED', 'REJECTED')),
  created_at ${t.int} NOT NULL,
  UNIQUE (sender_id, receiver_id, order_id)
);
CREATE INDEX IF NOT EXISTS comments_receiver ON comments(receiver_id, review_state, id);

CREATE TABLE IF NOT EXISTS score_sheets (
  resume_id ${t.int} PRIMARY KEY REFERENCES aunt_resumes(id) ON DELETE CASCADE,
  salary TEXT NOT NULL DEFAULT '',
  auditor TEXT NOT NULL DEFAULT '',
  audit_date TEXT NOT NULL DEFAULT '',
  sections TEXT NOT NULL DEFAULT '{}'
);

CREATE TABLE IF NOT EXISTS complaints (
  id ${t.id},
  user_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at ${t.int} NOT NULL
);
`,
  tables: ['comments', 'score_sheets', 'complaints'],
}
