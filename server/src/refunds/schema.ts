/*
 * Supplies the SQL that creates the refund requests table, with the id and integer column types
 * taken from `t`, and names that table for its area.
 */
import type { AreaSchema } from '../db/schema'

export const refundsSchema: AreaSchema = {
  // The partial unique index must keep the column and condition named by the ON CONFLICT clause in
  // Refunds.request, or that insert finds no matching index and fails.
  ddl: (t) => `
-- Requests to pay back bought coins. The coins are held by a ledger row (reason 'refund') when the request
-- is made; a turned-down request returns them by one more row (reason 'refund_return').
CREATE TABLE IF NOT EXISTS refund_requests (
  id ${t.id},
  account_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount ${t.int} NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED')),
  -- Why a request was turned down, as the customer reads it.
  reject_reason TEXT NOT NULL DEFAULT '',
  created_at ${t.int} NOT NULL,
  decided_at ${t.int}
);
-- One request at a time waits for the operator.
CREATE UNIQUE INDEX IF NOT EXISTS refund_requests_one_pending ON refund_requests(account_id) WHERE status = 'PENDING';
`,
  tables: ['refund_requests'],
}
