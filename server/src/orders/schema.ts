/*
 * Declares the tables for hire posts and complaints, with their indexes, as DDL text built from
 * the column types that t supplies. Every statement says IF NOT EXISTS, so running it again leaves
 * existing tables alone; for the same reason, a column added to this text does not reach a table
 * that already exists.
 */
import type { AreaSchema } from '../db/schema'

// The customers' hire posts (`orders` on the wire) and the complaints about them; discovery lists them.
export const ordersSchema: AreaSchema = {
  // The orders table comes first because order_complaints refers to it. Deleting a user deletes
  // their posts and complaints, while deleting a bound aunt only empties bind_aunt_id. An insert
  // that leaves out review_state counts as approved, so code that sends a post to review must set
  // 'pending' itself. The complaints' two-column primary key is what the insert in complain
  // conflicts on, keeping one complaint per user and post. orders_review matches the review queue,
  // which filters on review_state and sorts by submitted_at.
  ddl: (t) => `
CREATE TABLE IF NOT EXISTS orders (
  id ${t.id},
  user_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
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
  recommend ${t.int} NOT NULL DEFAULT 0,
  created_at ${t.int} NOT NULL,
  updated_at ${t.int} NOT NULL,
  origin_province TEXT NOT NULL DEFAULT '',
  age_require TEXT NOT NULL DEFAULT '',
  bind_aunt_id ${t.int} REFERENCES users(id) ON DELETE SET NULL,
  -- Apart from status: a post under review has status NULL and review_state 'pending' (or 'rejected').
  review_state TEXT NOT NULL DEFAULT 'approved' CHECK (review_state IN ('pending', 'approved', 'rejected')),
  review_remark TEXT NOT NULL DEFAULT '',
  submitted_at ${t.int}
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id);
CREATE INDEX IF NOT EXISTS orders_type_status_created ON orders(aunt_type, status, created_at);
CREATE INDEX IF NOT EXISTS orders_type_status_recommend ON orders(aunt_type, status, recommend);
CREATE INDEX IF NOT EXISTS orders_type_status_place ON orders(aunt_type, status, province, city, created_at);

CREATE INDEX IF NOT EXISTS orders_bind_aunt ON orders(bind_aunt_id);
CREATE INDEX IF NOT EXISTS orders_review ON orders(review_state, submitted_at);

CREATE TABLE IF NOT EXISTS order_complaints (
  order_id ${t.int} NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at ${t.int} NOT NULL,
  PRIMARY KEY (order_id, user_id)
);
`,
  tables: ['order_complaints', 'orders'],
  renumbered: ['orders'],
}
