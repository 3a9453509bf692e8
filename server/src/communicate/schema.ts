import type { AreaSchema } from '../db/schema'

// A communication apply between one customer and one aunt, about one of the customer's posts. A waiting
// (PENDING) apply is established, or ends: REFUSED by the side it was sent to, WITHDRAWN by its sender, EXPIRED
// unanswered, or CLOSED with its post. `fee_state` follows the customer's coins: HELD by a ledger row while the
// apply waits, TAKEN once the communication is established, RETURNED (by one credit row) when it ends.
const TABLE = `
CREATE TABLE IF NOT EXISTS communicate_applies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  aunt_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  initiator_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  status TEXT NOT NULL DEFAULT 'PENDING'
    CHECK (status IN ('PENDING', 'ESTABLISHED', 'REFUSED', 'WITHDRAWN', 'EXPIRED', 'CLOSED')),
  fee INTEGER NOT NULL DEFAULT 0 CHECK (fee >= 0),
  fee_state TEXT NOT NULL DEFAULT 'NONE' CHECK (fee_state IN ('NONE', 'HELD', 'TAKEN', 'RETURNED')),
  reject_reason TEXT NOT NULL DEFAULT '',
  refused_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);`

const COLUMNS = `id, customer_id, aunt_id, initiator_id, order_id, status, fee, fee_state, reject_reason, refused_by,
  created_at, decided_at`

const INDEXES = `
-- One live (waiting or established) communication per pair; an ended one leaves room for a new apply.
CREATE UNIQUE INDEX IF NOT EXISTS communicate_applies_live_pair
  ON communicate_applies(customer_id, aunt_id) WHERE status IN ('PENDING', 'ESTABLISHED');
CREATE INDEX IF NOT EXISTS communicate_applies_customer ON communicate_applies(customer_id, created_at);
CREATE INDEX IF NOT EXISTS communicate_applies_aunt ON communicate_applies(aunt_id, created_at);
-- The sweep of unanswered applies and the end of a post's applies read only waiting rows.
CREATE INDEX IF NOT EXISTS communicate_applies_waiting ON communicate_applies(created_at) WHERE status = 'PENDING';
CREATE INDEX IF NOT EXISTS communicate_applies_order ON communicate_applies(order_id) WHERE status = 'PENDING';
`

export const communicateSchema: AreaSchema = {
  ddl: TABLE,
  tables: ['communicate_applies'],
  upgrade(db) {
    // A table made before fees existed gains their columns.
    const present = new Set(
      (db.prepare('PRAGMA table_info(communicate_applies)').all() as { name: string }[]).map((c) => c.name),
    )
    for (const [name, type] of Object.entries(ADDED_COLUMNS))
      if (!present.has(name)) db.exec(`ALTER TABLE communicate_applies ADD COLUMN ${name} ${type}`)
    // SQLite cannot widen a CHECK in place: a table made before applies could end otherwise than refused is
    // copied into the current shape.
    const sql = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'communicate_applies'").pluck().get() as string
    if (!sql.includes("'WITHDRAWN'")) {
      db.transaction(() => {
        db.exec('ALTER TABLE communicate_applies RENAME TO communicate_applies_old')
        db.exec(TABLE)
        db.exec(`INSERT INTO communicate_applies (${COLUMNS}) SELECT ${COLUMNS} FROM communicate_applies_old`)
        db.exec('DROP TABLE communicate_applies_old')
      })()
    }
    db.exec(INDEXES)
  },
}

const ADDED_COLUMNS = {
  fee: 'INTEGER NOT NULL DEFAULT 0',
  fee_state: "TEXT NOT NULL DEFAULT 'NONE'",
  reject_reason: "TEXT NOT NULL DEFAULT ''",
  refused_by: 'INTEGER REFERENCES users(id) ON DELETE SET NULL',
  decided_at: 'INTEGER',
} as const
