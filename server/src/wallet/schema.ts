/*
 * Sets up the wallet's storage: coins, coupons, recharge trades, redemption codes and check-ins.
 * `ddl` builds one script for both databases, taking the id and integer column types from `t`,
 * while the balance trigger is written out separately for SQLite and Postgres. A coin movement is
 * a single insert into the ledger; the trigger first makes sure the account has a balance row,
 * starting at 0, and then adds the signed amount. Code that also updated `coin_balances` itself
 * would count the movement twice. `tables` names referencing tables before the ones they refer to,
 * so `trades` precedes `user_coupons`, which precedes `coupons`.
 */
import type { AreaSchema } from '../db/schema'

// Keeps coin_balances in step with each ledger row, within the statement that adds the row.
const BALANCE_TRIGGER = {
  sqlite: [
    `CREATE TRIGGER IF NOT EXISTS coin_ledger_balance AFTER INSERT ON coin_ledger BEGIN
  INSERT OR IGNORE INTO coin_balances (account_id, balance) VALUES (NEW.account_id, 0);
  UPDATE coin_balances SET balance = balance + NEW.amount WHERE account_id = NEW.account_id;
END`,
  ],
  postgres: [
    `CREATE OR REPLACE FUNCTION coin_ledger_balance() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO coin_balances (account_id, balance) VALUES (NEW.account_id, 0) ON CONFLICT (account_id) DO NOTHING;
  UPDATE coin_balances SET balance = balance + NEW.amount WHERE account_id = NEW.account_id;
  RETURN NEW;
END $$`,
    `CREATE TRIGGER coin_ledger_balance AFTER INSERT ON coin_ledger FOR EACH ROW EXECUTE FUNCTION coin_ledger_balance()`,
  ],
}

// Coins, coupons, recharge trades, redemption codes and check-ins.
export const walletSchema: AreaSchema = {
  // Tables are created in dependency order: `user_coupons` refers to `coupons`, and `trades` to
  // `user_coupons`. With a balance of 5, a ledger row of -8 would bring it to -3, so the CHECK
  // fails and the ledger row goes too. The once-only index skips rows whose `ref` is null, so
  // those may repeat. An account holds a given coupon at most once, and `payable_cents > 0` rules
  // out an order that a discount makes free. `store_transaction_id` is unique when set, but many
  // trades may leave it null. Deleting a held coupon keeps its trade and only clears the link.
  ddl: (t) => `
-- Coins: every change of a balance is one ledger row. The trigger keeps coin_balances in step within the
-- same statement, and the CHECK makes an overdraft fail (rolling the row back) instead of going negative.
CREATE TABLE IF NOT EXISTS coin_ledger (
  id ${t.id},
  account_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount ${t.int} NOT NULL CHECK (amount <> 0),
  reason TEXT NOT NULL,
  ref TEXT,
  -- The other person of the movement (the aunt of an apply fee), named in the balance records.
  party TEXT NOT NULL DEFAULT '',
  created_at ${t.int} NOT NULL
);
CREATE INDEX IF NOT EXISTS coin_ledger_account ON coin_ledger(account_id, created_at);
-- One row per reason and reference: a trade, a code or a check-in day is credited once.
CREATE UNIQUE INDEX IF NOT EXISTS coin_ledger_once ON coin_ledger(account_id, reason, ref) WHERE ref IS NOT NULL;

CREATE TABLE IF NOT EXISTS coin_balances (
  account_id ${t.int} PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  balance ${t.int} NOT NULL CHECK (balance >= 0)
);

-- Wallet: coupons published by the platform and the ones each account collected.
CREATE TABLE IF NOT EXISTS coupons (
  id ${t.id},
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  discount_cents ${t.int} NOT NULL CHECK (discount_cents > 0),
  threshold ${t.int} NOT NULL DEFAULT 0 CHECK (threshold >= 0),
  stock ${t.int} NOT NULL CHECK (stock >= 0),
  expires_at ${t.int} NOT NULL,
  created_at ${t.int} NOT NULL
);
CREATE INDEX IF NOT EXISTS coupons_expiry ON coupons(expires_at);

CREATE TABLE IF NOT EXISTS user_coupons (
  id ${t.id},
  coupon_id ${t.int} NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  account_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  collected_at ${t.int} NOT NULL,
  -- The unpaid or paid order that holds the coupon; a coupon serves one order at a time.
  trade_no TEXT,
  used_at ${t.int},
  UNIQUE (account_id, coupon_id)
);

-- Recharge orders; coins are credited once, when the payment is confirmed.
CREATE TABLE IF NOT EXISTS trades (
  out_trade_no TEXT PRIMARY KEY,
  account_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  channel TEXT NOT NULL CHECK (channel IN ('wx', 'apple')),
  coins ${t.int} NOT NULL CHECK (coins > 0),
  user_coupon_id ${t.int} REFERENCES user_coupons(id) ON DELETE SET NULL,
  discount_cents ${t.int} NOT NULL DEFAULT 0,
  payable_cents ${t.int} NOT NULL CHECK (payable_cents > 0),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'PAID', 'CLOSED')),
  store_transaction_id TEXT UNIQUE,
  created_at ${t.int} NOT NULL,
  paid_at ${t.int}
);
CREATE INDEX IF NOT EXISTS trades_account ON trades(account_id, created_at);

CREATE TABLE IF NOT EXISTS redemption_codes (
  id ${t.id},
  -- Only the SHA-256 of the normalised code is kept.
  code_hash TEXT NOT NULL UNIQUE,
  coins ${t.int} NOT NULL CHECK (coins > 0),
  -- When set, only this account may redeem the code.
  account_id ${t.int} REFERENCES users(id) ON DELETE CASCADE,
  expires_at ${t.int},
  redeemed_by ${t.int} REFERENCES users(id) ON DELETE SET NULL,
  redeemed_at ${t.int},
  created_at ${t.int} NOT NULL
);

CREATE TABLE IF NOT EXISTS redemption_failures (
  account_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  failed_at ${t.int} NOT NULL
);
CREATE INDEX IF NOT EXISTS redemption_failures_account ON redemption_failures(account_id, failed_at);

CREATE TABLE IF NOT EXISTS check_ins (
  account_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  reward ${t.int} NOT NULL,
  created_at ${t.int} NOT NULL,
  PRIMARY KEY (account_id, day)
);
`,
  triggers: BALANCE_TRIGGER,
  tables: [
    'check_ins',
    'redemption_failures',
    'redemption_codes',
    // Made by a later entry of the history; emptied with the codes that name it.
    'redemption_batches',
    'trades',
    'user_coupons',
    'coupons',
    'coin_balances',
    'coin_ledger',
  ],
}
