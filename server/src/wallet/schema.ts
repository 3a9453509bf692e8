import type { AreaSchema } from '../db/schema'

// Coins, coupons, recharge trades, redemption codes and check-ins.
export const walletSchema: AreaSchema = {
  ddl: `
-- Coins: every change of a balance is one ledger row. The trigger keeps coin_balances in step within the
-- same statement, and the CHECK makes an overdraft fail (rolling the row back) instead of going negative.
CREATE TABLE IF NOT EXISTS coin_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  reason TEXT NOT NULL,
  ref TEXT,
  -- The other person of the movement (the aunt of an apply fee), named in the balance records.
  party TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS coin_ledger_account ON coin_ledger(account_id, created_at);
-- One row per reason and reference: a trade, a code or a check-in day is credited once.
CREATE UNIQUE INDEX IF NOT EXISTS coin_ledger_once ON coin_ledger(account_id, reason, ref) WHERE ref IS NOT NULL;

CREATE TABLE IF NOT EXISTS coin_balances (
  account_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  balance INTEGER NOT NULL CHECK (balance >= 0)
);

CREATE TRIGGER IF NOT EXISTS coin_ledger_balance AFTER INSERT ON coin_ledger BEGIN
  INSERT OR IGNORE INTO coin_balances (account_id, balance) VALUES (NEW.account_id, 0);
  UPDATE coin_balances SET balance = balance + NEW.amount WHERE account_id = NEW.account_id;
END;

-- Wallet: coupons published by the platform and the ones each account collected.
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  discount_cents INTEGER NOT NULL CHECK (discount_cents > 0),
  threshold INTEGER NOT NULL DEFAULT 0 CHECK (threshold >= 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS coupons_expiry ON coupons(expires_at);

CREATE TABLE IF NOT EXISTS user_coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  collected_at INTEGER NOT NULL,
  -- The unpaid or paid order that holds the coupon; a coupon serves one order at a time.
  trade_no TEXT,
  used_at INTEGER,
  UNIQUE (account_id, coupon_id)
);

-- Recharge orders; coins are credited once, when the payment is confirmed.
CREATE TABLE IF NOT EXISTS trades (
  out_trade_no TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  channel TEXT NOT NULL CHECK (channel IN ('wx', 'apple')),
  coins INTEGER NOT NULL CHECK (coins > 0),
  user_coupon_id INTEGER REFERENCES user_coupons(id) ON DELETE SET NULL,
  discount_cents INTEGER NOT NULL DEFAULT 0,
  payable_cents INTEGER NOT NULL CHECK (payable_cents > 0),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'PAID', 'CLOSED')),
  store_transaction_id TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX IF NOT EXISTS trades_account ON trades(account_id, created_at);

CREATE TABLE IF NOT EXISTS redemption_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- Only the SHA-256 of the normalised code is kept.
  code_hash TEXT NOT NULL UNIQUE,
  coins INTEGER NOT NULL CHECK (coins > 0),
  -- When set, only this account may redeem the code.
  account_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER,
  redeemed_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  redeemed_at INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS redemption_failures (
  account_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS redemption_failures_account ON redemption_failures(account_id, failed_at);

CREATE TABLE IF NOT EXISTS check_ins (
  account_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  reward INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, day)
);
`,
  tables: [
    'check_ins',
    'redemption_failures',
    'redemption_codes',
    'trades',
    'user_coupons',
    'coupons',
    'coin_balances',
    'coin_ledger',
  ],
  // A ledger made before movements named their other person gains the column.
  upgrade(db) {
    const columns = db.prepare('PRAGMA table_info(coin_ledger)').all() as { name: string }[]
    if (!columns.some((column) => column.name === 'party'))
      db.exec("ALTER TABLE coin_ledger ADD COLUMN party TEXT NOT NULL DEFAULT ''")
  },
}
