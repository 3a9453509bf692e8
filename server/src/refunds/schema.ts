import type { AreaSchema } from '../db/schema'

export const refundsSchema: AreaSchema = {
  ddl: `
-- Requests to pay back bought coins. The coins are held by a ledger row (reason 'refund') when the request
-- is made; a turned-down request returns them by one more row (reason 'refund_return').
CREATE TABLE IF NOT EXISTS refund_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED')),
  -- Why a request was turned down, as the customer reads it.
  reject_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
-- One request at a time waits for the operator.
CREATE UNIQUE INDEX IF NOT EXISTS refund_requests_one_pending ON refund_requests(account_id) WHERE status = 'PENDING';
`,
  tables: ['refund_requests'],
  // Requests made before turned-down ones gave their reason gain the column.
  upgrade(db) {
    const columns = db.prepare('PRAGMA table_info(refund_requests)').all() as { name: string }[]
    if (!columns.some((column) => column.name === 'reject_reason'))
      db.exec("ALTER TABLE refund_requests ADD COLUMN reject_reason TEXT NOT NULL DEFAULT ''")
  },
}
