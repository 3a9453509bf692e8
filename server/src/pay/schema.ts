/*
 * Declares the sandbox order table through a function that takes the integer type from t, so one
 * statement can serve engines that name it differently.
 */
import type { AreaSchema } from '../db/schema'

export const paySchema: AreaSchema = {
  ddl: (t) => `
-- The payment sandbox's own books, standing in for the WeChat Pay merchant platform.
CREATE TABLE IF NOT EXISTS sandbox_wx_orders (
  prepay_id TEXT PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL,
  total_cents ${t.int} NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('NOTPAY', 'SUCCESS', 'CLOSED', 'PAYERROR')),
  created_at ${t.int} NOT NULL,
  paid_at ${t.int}
);
`,
  tables: ['sandbox_wx_orders'],
}
