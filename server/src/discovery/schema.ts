/*
 * Declares the tables behind browsing, bookmarking and presence, as one SQL script plus lists of
 * table names. Résumés and orders belong to users, and a bookmark row ties a user to one of
 * either. Activity time is kept twice: user_presence holds it per account, and
 * aunt_resumes.active_at repeats it on each of an aunt's résumés so that lists can be ordered by
 * it from an index. touchPresence writes both, so code that changes one has to keep the other in
 * step.
 */
import type { AreaSchema } from '../db/schema'

/**
 * The IF NOT EXISTS clauses let the script run again on an existing database, but a column added
 * to a CREATE TABLE here does not reach a table that already exists. Composite indexes put the
 * equality columns first and the ordering column last: orders_type_status_created finds one type
 * and status, then yields rows by created_at without a sort. The bookmark primary keys allow one
 * row per user and target. In `tables`, the bookmark tables stand before the résumés and orders
 * they reference; `renumbered` names the two tables that have an AUTOINCREMENT id.
 */
export const discoverySchema: AreaSchema = {
  ddl: `
-- Discovery: one résumé per aunt and aunt type, the customers' hire requests, both sides' bookmarks.
CREATE TABLE IF NOT EXISTS aunt_resumes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  aunt_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  aunt_type TEXT NOT NULL,
  order_type TEXT NOT NULL DEFAULT '',
  salary INTEGER NOT NULL DEFAULT 0,
  seniority_years INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  order_start_time TEXT NOT NULL DEFAULT '',
  good_at_skills TEXT NOT NULL DEFAULT '[]',
  active_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (aunt_id, aunt_type)
);
CREATE INDEX IF NOT EXISTS aunt_resumes_active ON aunt_resumes(active_at);
CREATE INDEX IF NOT EXISTS aunt_resumes_type_active ON aunt_resumes(aunt_type, active_at);
CREATE INDEX IF NOT EXISTS aunt_resumes_type_created ON aunt_resumes(aunt_type, created_at);
CREATE INDEX IF NOT EXISTS aunt_resumes_type_score ON aunt_resumes(aunt_type, score, active_at);
CREATE INDEX IF NOT EXISTS aunt_resumes_type_salary ON aunt_resumes(aunt_type, salary);
CREATE INDEX IF NOT EXISTS aunt_resumes_type_place ON aunt_resumes(aunt_type, province, city, active_at);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  aunt_type TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  service_duration TEXT NOT NULL DEFAULT '',
  baby_mouth_old TEXT NOT NULL DEFAULT '',
  people_number TEXT NOT NULL DEFAULT '',
  family_area TEXT NOT NULL DEFAULT '',
  has_pet TEXT NOT NULL DEFAULT '',
  living_space TEXT NOT NULL DEFAULT '',
  salary TEXT NOT NULL DEFAULT '',
  seniority TEXT NOT NULL DEFAULT '',
  number_of_households TEXT NOT NULL DEFAULT '',
  age_require_start TEXT NOT NULL DEFAULT '',
  age_require_end TEXT NOT NULL DEFAULT '',
  degree TEXT NOT NULL DEFAULT '',
  origin TEXT NOT NULL DEFAULT '',
  order_start_date TEXT NOT NULL DEFAULT '',
  work_content TEXT NOT NULL DEFAULT '',
  other TEXT NOT NULL DEFAULT '',
  status TEXT,
  recommend INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id);
CREATE INDEX IF NOT EXISTS orders_type_status_created ON orders(aunt_type, status, created_at);
CREATE INDEX IF NOT EXISTS orders_type_status_recommend ON orders(aunt_type, status, recommend);
CREATE INDEX IF NOT EXISTS orders_type_status_place ON orders(aunt_type, status, province, city, created_at);

CREATE TABLE IF NOT EXISTS aunt_bookmarks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  resume_id INTEGER NOT NULL REFERENCES aunt_resumes(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, resume_id)
);
CREATE INDEX IF NOT EXISTS aunt_bookmarks_resume ON aunt_bookmarks(resume_id);

CREATE TABLE IF NOT EXISTS order_bookmarks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, order_id)
);
CREATE INDEX IF NOT EXISTS order_bookmarks_order ON order_bookmarks(order_id);

CREATE TABLE IF NOT EXISTS user_presence (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  active_at INTEGER NOT NULL
);
`,
  tables: ['aunt_bookmarks', 'order_bookmarks', 'user_presence', 'aunt_resumes', 'orders'],
  renumbered: ['aunt_resumes', 'orders'],
}
