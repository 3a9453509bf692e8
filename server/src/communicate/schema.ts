import type { AreaSchema } from '../db/schema'

// A communication apply between one customer and one aunt, about one of the customer's posts.
// `fee_state` follows the customer's coins: HELD by a ledger row while the apply waits, TAKEN once the
// communication is established, RETURNED (by one credit row) when it is refused.
export const communicateSchema: AreaSchema = {
  ddl: `
CREATE TABLE IF NOT EXISTS communicate_applies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  aunt_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  initiator_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'ESTABLISHED', 'REFUSED')),
  fee INTEGER NOT NULL DEFAULT 0 CHECK (fee >= 0),
  fee_state TEXT NOT NULL DEFAULT 'NONE' CHECK (fee_state IN ('NONE', 'HELD', 'TAKEN', 'RETURNED')),
  reject_reason TEXT NOT NULL DEFAULT '',
  refused_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
-- One live (waiting or established) communication per pair; a refused one leaves room for a new apply.
CREATE UNIQUE INDEX IF NOT EXISTS communicate_applies_live_pair
  ON communicate_applies(customer_id, aunt_id) WHERE status IN ('PENDING', 'ESTABLISHED');
CREATE INDEX IF NOT EXISTS communicate_applies_customer ON communicate_applies(customer_id, created_at);
CREATE INDEX IF NOT EXISTS communicate_applies_aunt ON communicate_applies(aunt_id, created_at);
`,
  tables: ['communicate_applies'],
  // A table made before fees existed gains their columns.
  upgrade(db) {
    const present = new Set(
      (db.prepare('PRAGMA table_info(communicate_applies)').all() as { name: string }[]).map((c) => c.name),
    )
    for (const [name, type] of Object.entries(ADDED_COLUMNS))
      if (!present.has(name)) db.exec(`ALTER TABLE communicate_applies ADD COLUMN ${name} ${type}`)
  },
}

const ADDED_COLUMNS = {
  fee: 'INTEGER NOT NULL DEFAULT 0',
  fee_state: "TEXT NOT NULL DEFAULT 'NONE'",
  reject_reason: "TEXT NOT NULL DEFAULT ''",
  refused_by: 'INTEGER REFERENCES users(id) ON DELETE SET NULL',
  decided_at: 'INTEGER',
} as const
