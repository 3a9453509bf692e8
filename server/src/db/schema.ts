import type { Database } from 'better-sqlite3'
import { applyChatSchema, CHAT_TABLES } from '../chat/schema'

// Every table the server uses; applied idempotently at start.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('AUNT', 'CUSTOMER')),
  real_name TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  identity_card TEXT NOT NULL DEFAULT '',
  identity_card_number TEXT NOT NULL DEFAULT '',
  origin TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  nation TEXT NOT NULL DEFAULT '',
  height INTEGER,
  weight INTEGER,
  degree TEXT NOT NULL DEFAULT '',
  recommender TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS captchas (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS daily_visits (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (user_id, day)
);

CREATE TABLE IF NOT EXISTS activations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS activations_channel ON activations(channel);

CREATE TABLE IF NOT EXISTS app_parameters (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  param_name TEXT,
  param_type1 TEXT NOT NULL,
  param_type2 TEXT,
  param_type3 TEXT,
  param_type4 TEXT,
  param_value1 TEXT,
  param_value2 TEXT,
  param_value3 TEXT,
  param_value4 TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS app_parameters_family ON app_parameters(param_type1, param_name);

CREATE TABLE IF NOT EXISTS files (
  key TEXT PRIMARY KEY,
  owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  kind TEXT NOT NULL,
  card_side TEXT,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS files_owner ON files(owner_id);

-- Discovery: one résumé per aunt and aunt type, the customers' hire requests, both sides' bookmarks.
CREATE TABLE IF NOT EXISTS aunt_resumes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  aunt_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  aunt_type TEXT NOT NULL,
  order_type TEXT NOT NULL DEFAULT '',
  salary INTEGER NOT NULL DEFAULT 0,
  seniority_years INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  order_start_time TEXT NOT NULL DEFAULT '',
  good_at_skills TEXT NOT NULL DEFAULT '[]',
  active_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (aunt_id, aunt_type)
);
CREATE INDEX IF NOT EXISTS aunt_resumes_active ON aunt_resumes(active_at);
CREATE INDEX IF NOT EXISTS aunt_resumes_type_active ON aunt_resumes(aunt_type, active_at);
CREATE INDEX IF NOT EXISTS aunt_resumes_type_created ON aunt_resumes(aunt_type, created_at);
CREATE INDEX IF NOT EXISTS aunt_resumes_type_score ON aunt_resumes(aunt_type, score, active_at);
CREATE INDEX IF NOT EXISTS aunt_resumes_type_salary ON aunt_resumes(aunt_type, salary);
CREATE INDEX IF NOT EXISTS aunt_resumes_type_place ON aunt_resumes(aunt_type, province, city, active_at);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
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
  recommend INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id);
CREATE INDEX IF NOT EXISTS orders_type_status_created ON orders(aunt_type, status, created_at);
CREATE INDEX IF NOT EXISTS orders_type_status_recommend ON orders(aunt_type, status, recommend);
CREATE INDEX IF NOT EXISTS orders_type_status_place ON orders(aunt_type, status, province, city, created_at);

CREATE TABLE IF NOT EXISTS aunt_bookmarks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  resume_id INTEGER NOT NULL REFERENCES aunt_resumes(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, resume_id)
);
CREATE INDEX IF NOT EXISTS aunt_bookmarks_resume ON aunt_bookmarks(resume_id);

CREATE TABLE IF NOT EXISTS order_bookmarks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, order_id)
);
CREATE INDEX IF NOT EXISTS order_bookmarks_order ON order_bookmarks(order_id);

CREATE TABLE IF NOT EXISTS user_presence (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  active_at INTEGER NOT NULL
);

-- What an aunt's ID card says beyond the columns of users; one row per aunt.
CREATE TABLE IF NOT EXISTS aunt_id_cards (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  address TEXT NOT NULL DEFAULT '',
  authority TEXT NOT NULL DEFAULT '',
  valid_date TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);

-- Coins: every change of a balance is one ledger row. The trigger keeps coin_balances in step within the
-- same statement, and the CHECK makes an overdraft fail (rolling the row back) instead of going negative.
CREATE TABLE IF NOT EXISTS coin_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  reason TEXT NOT NULL,
  ref TEXT,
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

-- The payment sandbox's own books, standing in for the WeChat Pay merchant platform.
CREATE TABLE IF NOT EXISTS sandbox_wx_orders (
  prepay_id TEXT PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL,
  total_cents INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('NOTPAY', 'SUCCESS', 'CLOSED', 'PAYERROR')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
`

/** Tables in the order they can be emptied without breaking references. */
export const TABLES = [
  'check_ins',
  'redemption_failures',
  'redemption_codes',
  'sandbox_wx_orders',
  'trades',
  'user_coupons',
  'coupons',
  'aunt_bookmarks',
  'order_bookmarks',
  'user_presence',
  'aunt_resumes',
  'orders',
  'aunt_id_cards',
  ...CHAT_TABLES,
  'coin_balances',
  'coin_ledger',
  'files',
  'activations',
  'daily_visits',
  'sessions',
  'captchas',
  'app_parameters',
  'users',
  'meta',
] as const

export function applySchema(db: Database): void {
  db.exec(SCHEMA)
  applyChatSchema(db)
}
