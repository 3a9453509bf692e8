/*
 * Defines the tables for experts, interview requests, purchases and paper contract orders, with
 * the indexes their lookups by account and time use. The column types for ids and integers are
 * filled in by the caller through t, so the same text can serve different databases. Limits on
 * kinds, flags and fees are kept by the database itself.
 */
import type { AreaSchema } from '../db/schema'

// The platform's paid services. Every charged row names the ledger row that paid for it; the two are
// written in one transaction, so neither exists without the other.
export const paidServicesSchema: AreaSchema = {
  // IF NOT EXISTS leaves an existing table as it is, so editing a column here does not change one
  // already created. Deleting a user removes her purchases and orders, but deleting an aunt only
  // clears aunt_id and keeps the customer's request. The partial unique index covers templates
  // alone: an account has one row per template kind but may buy the same package twice. The
  // conflict clause in ContractTemplates.addressFor must name the same columns and condition, or
  // it no longer matches this index.
  ddl: (t) => `
CREATE TABLE IF NOT EXISTS experts (
  id ${t.id},
  name TEXT NOT NULL UNIQUE,
  position TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  good_at TEXT NOT NULL DEFAULT '',
  experience TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  sort_order ${t.int} NOT NULL DEFAULT 0
);

-- A customer's request that an expert interview aunts for her: from the form (no aunt named) or from
-- her chat with one aunt of the platform.
CREATE TABLE IF NOT EXISTS help_interviews (
  id ${t.id},
  customer_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  aunt_id ${t.int} REFERENCES users(id) ON DELETE SET NULL,
  aunt_type TEXT NOT NULL DEFAULT '',
  aunt_number TEXT NOT NULL DEFAULT '1',
  contacts TEXT NOT NULL DEFAULT '',
  estimated_time TEXT NOT NULL DEFAULT '',
  aunt_channel TEXT NOT NULL DEFAULT '',
  expert_name TEXT NOT NULL DEFAULT '',
  urgent ${t.int} NOT NULL DEFAULT 0 CHECK (urgent IN (0, 1)),
  fee ${t.int} NOT NULL CHECK (fee >= 0),
  ledger_id ${t.int} REFERENCES coin_ledger(id),
  created_at ${t.int} NOT NULL
);
CREATE INDEX IF NOT EXISTS help_interviews_customer ON help_interviews(customer_id, created_at);

-- Bought services: contract templates (one row per account and kind, later downloads are free), the
-- deposit agreement and the one-stop packages.
CREATE TABLE IF NOT EXISTS service_purchases (
  id ${t.id},
  account_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('contract_template', 'deposit_contract', 'one_stop_service')),
  item TEXT NOT NULL,
  fee ${t.int} NOT NULL CHECK (fee >= 0),
  ledger_id ${t.int} REFERENCES coin_ledger(id),
  created_at ${t.int} NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS service_purchases_template_once
  ON service_purchases(account_id, item) WHERE kind = 'contract_template';
CREATE INDEX IF NOT EXISTS service_purchases_account ON service_purchases(account_id, created_at);

CREATE TABLE IF NOT EXISTS paper_contract_orders (
  id ${t.id},
  account_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  contract_kind TEXT NOT NULL CHECK (contract_kind IN ('yuesao', 'yuer')),
  receiver_name TEXT NOT NULL,
  receiver_phone TEXT NOT NULL,
  receiver_address TEXT NOT NULL,
  fee ${t.int} NOT NULL CHECK (fee >= 0),
  ledger_id ${t.int} REFERENCES coin_ledger(id),
  created_at ${t.int} NOT NULL
);
CREATE INDEX IF NOT EXISTS paper_contract_orders_account ON paper_contract_orders(account_id, created_at);
`,
  tables: ['paper_contract_orders', 'service_purchases', 'help_interviews', 'experts'],
  renumbered: ['experts'],
}
