/*
 * Describes the tables that hold browsable résumés, bookmarks and last activity, as a DDL builder
 * plus two lists of table names. The builder takes the engine's column types from `t`, so one text
 * serves both engines. Each statement creates its table or index just when it is absent, so a
 * second run changes nothing.
 */
import type { AreaSchema } from '../db/schema'

/**
 * `users` and `orders` are referenced here but not created here, so PostgreSQL needs them to exist
 * before this DDL runs. In `tables`, `aunt_bookmarks` stands ahead of the `aunt_resumes` it refers
 * to.
 */
export const discoverySchema: AreaSchema = {
  // An index's columns follow a list's filter, then its order: (aunt_type, score, active_at)
  // serves one type by score and then activity without a sort. The salary index ends at the
  // salary, so equal salaries still need sorting by activity.
  ddl: (t) => `
-- Discovery: one résumé per aunt and aunt type, both sides' bookmarks, who was active when.
CREATE TABLE IF NOT EXISTS aunt_resumes (
  id ${t.id},
  aunt_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  aunt_type TEXT NOT NULL,
  order_type TEXT NOT NULL DEFAULT '',
  salary ${t.int} NOT NULL DEFAULT 0,
  seniority_years ${t.int} NOT NULL DEFAULT 0,
  score ${t.int} NOT NULL DEFAULT 0,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  order_start_time TEXT NOT NULL DEFAULT '',
  good_at_skills TEXT NOT NULL DEFAULT '[]',
  active_at ${t.int} NOT NULL,
  created_at ${t.int} NOT NULL,
  UNIQUE (aunt_id, aunt_type)
);
CREATE INDEX IF NOT EXISTS aunt_resumes_active ON aunt_resumes(active_at);
CREATE INDEX IF NOT EXISTS aunt_resumes_type_active ON aunt_resumes(aunt_type, active_at);
CREATE INDEX IF NOT EXISTS aunt_resumes_type_created ON aunt_resumes(aunt_type, created_at);
CREATE INDEX IF NOT EXISTS aunt_resumes_type_score ON aunt_resumes(aunt_type, score, active_at);
CREATE INDEX IF NOT EXISTS aunt_resumes_type_salary ON aunt_resumes(aunt_type, salary);
CREATE INDEX IF NOT EXISTS aunt_resumes_type_place ON aunt_resumes(aunt_type, province, city, active_at);

CREATE TABLE IF NOT EXISTS aunt_bookmarks (
  user_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  resume_id ${t.int} NOT NULL REFERENCES aunt_resumes(id) ON DELETE CASCADE,
  created_at ${t.int} NOT NULL,
  PRIMARY KEY (user_id, resume_id)
);
CREATE INDEX IF NOT EXISTS aunt_bookmarks_resume ON aunt_bookmarks(resume_id);

CREATE TABLE IF NOT EXISTS order_bookmarks (
  user_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id ${t.int} NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  created_at ${t.int} NOT NULL,
  PRIMARY KEY (user_id, order_id)
);
CREATE INDEX IF NOT EXISTS order_bookmarks_order ON order_bookmarks(order_id);

CREATE TABLE IF NOT EXISTS user_presence (
  user_id ${t.int} PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  active_at ${t.int} NOT NULL
);
`,
  tables: ['aunt_bookmarks', 'order_bookmarks', 'user_presence', 'aunt_resumes'],
  renumbered: ['aunt_resumes'],
}
