import type { Database } from 'better-sqlite3'
import type { AreaSchema } from '../db/schema'

// Columns a hire post's life adds to the discovery table `orders`; added in place, so that an existing
// development database keeps its rows.
const ORDER_COLUMNS: Record<string, string> = {
  origin_province: "TEXT NOT NULL DEFAULT ''",
  age_require: "TEXT NOT NULL DEFAULT ''",
  bind_aunt_id: 'INTEGER REFERENCES users(id) ON DELETE SET NULL',
  // Apart from `status`: a post under review has status NULL and review_state 'pending' (or 'rejected').
  review_state: "TEXT NOT NULL DEFAULT 'approved' CHECK (review_state IN ('pending', 'approved', 'rejected'))",
  review_remark: "TEXT NOT NULL DEFAULT ''",
  submitted_at: 'INTEGER',
}

/** Rows written without a review state (seed rows, older databases) are pending exactly when they have no status. */
export function markUnreviewed(db: Database): void {
  db.prepare(
    `UPDATE orders SET review_state = 'pending', submitted_at = COALESCE(submitted_at, updated_at)
     WHERE status IS NULL AND review_state = 'approved'`,
  ).run()
}

export const ordersSchema: AreaSchema = {
  ddl: `
CREATE TABLE IF NOT EXISTS order_complaints (
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (order_id, user_id)
);
`,
  tables: ['order_complaints'],
  upgrade(db) {
    const present = new Set((db.prepare('PRAGMA table_info(orders)').all() as { name: string }[]).map((c) => c.name))
    const missing = Object.entries(ORDER_COLUMNS).filter(([name]) => !present.has(name))
    for (const [name, type] of missing) db.exec(`ALTER TABLE orders ADD COLUMN ${name} ${type}`)
    if (missing.length) markUnreviewed(db)
    db.exec(`CREATE INDEX IF NOT EXISTS orders_bind_aunt ON orders(bind_aunt_id);
      CREATE INDEX IF NOT EXISTS orders_review ON orders(review_state, submitted_at);`)
  },
}
