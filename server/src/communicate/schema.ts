import type { AreaSchema } from '../db/schema'

// A communication apply between one customer and one aunt, about one of the customer's posts. A waiting
// (PENDING) apply is established, or ends: REFUSED by the side it was sent to, WITHDRAWN by its sender, EXPIRED
// unanswered, or CLOSED with its post. `fee_state` follows the customer's coins: HELD by a ledger row while the
// apply waits, TAKEN once the communication is established, RETURNED (by one credit row) when it ends.
export const communicateSchema: AreaSchema = {
  ddl: (t) => `
CREATE TABLE IF NOT EXISTS communicate_applies (
  id ${t.id},
  customer_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  aunt_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  initiator_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id ${t.int} REFERENCES orders(id) ON DELETE SET NULL,
  status TEXT NOT NULL DEFAULT 'PENDING'
    CHECK (status IN ('PENDING', 'ESTABLISHED', 'REFUSED', 'WITHDRAWN', 'EXPIRED', 'CLOSED')),
  fee ${t.int} NOT NULL DEFAULT 0 CHECK (fee >= 0),
  fee_state TEXT NOT NULL DEFAULT 'NONE' CHECK (fee_state IN ('NONE', 'HELD', 'TAKEN', 'RETURNED')),
  reject_reason TEXT NOT NULL DEFAULT '',
  refused_by ${t.int} REFERENCES users(id) ON DELETE SET NULL,
  created_at ${t.int} NOT NULL,
  decided_at ${t.int}
);

-- One live (waiting or established) communication per pair; an ended one leaves room for a new apply.
CREATE UNIQUE INDEX IF NOT EXISTS communicate_applies_live_pair
  ON communicate_applies(customer_id, aunt_id) WHERE status IN ('PENDING', 'ESTABLISHED');
CREATE INDEX IF NOT EXISTS communicate_applies_customer ON communicate_applies(customer_id, created_at);
CREATE INDEX IF NOT EXISTS communicate_applies_aunt ON communicate_applies(aunt_id, created_at);
-- The sweep of unanswered applies and the end of a post's applies read only waiting rows.
CREATE INDEX IF NOT EXISTS communicate_applies_waiting ON communicate_applies(created_at) WHERE status = 'PENDING';
CREATE INDEX IF NOT EXISTS communicate_applies_order ON communicate_applies(order_id) WHERE status = 'PENDING';
`,
  tables: ['communicate_applies'],
}
