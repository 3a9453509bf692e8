import type { Generated } from 'kysely'

// Times are milliseconds since the epoch; a check-in day is Shanghai's "YYYY-MM-DD".

export interface CoinLedgerTable {
  id: Generated<number>
  account_id: number
  amount: number
  reason: string
  ref: string | null
  party: Generated<string>
  created_at: number
}

/** Written by the ledger's trigger only. */
export interface CoinBalanceTable {
  account_id: number
  balance: number
}

export interface CouponTable {
  id: Generated<number>
  name: string
  description: Generated<string>
  discount_cents: number
  threshold: Generated<number>
  stock: number
  expires_at: number
  created_at: number
  /** Stopped by the platform: no longer handed out. */
  disabled_at: number | null
}

export interface UserCouponTable {
  id: Generated<number>
  coupon_id: number
  account_id: number
  collected_at: number
  trade_no: string | null
  used_at: number | null
}

export interface TradeTable {
  out_trade_no: string
  account_id: number
  channel: 'wx' | 'apple'
  coins: number
  user_coupon_id: number | null
  discount_cents: Generated<number>
  payable_cents: number
  status: Generated<'PENDING' | 'PAID' | 'CLOSED'>
  store_transaction_id: string | null
  created_at: number
  paid_at: number | null
}

export interface RedemptionCodeTable {
  id: Generated<number>
  code_hash: string
  coins: number
  account_id: number | null
  expires_at: number | null
  redeemed_by: number | null
  redeemed_at: number | null
  created_at: number
  /** Codes made together in the console; the seed's have none. */
  batch_id: number | null
}

export interface RedemptionBatchTable {
  id: Generated<number>
  name: string
  coins: number
  count: number
  expires_at: number | null
  /** Stopped by the platform: its codes no longer redeem. */
  disabled_at: number | null
  /** The operator's name. */
  created_by: string
  created_at: number
}

export interface RedemptionFailureTable {
  account_id: number
  failed_at: number
}

export interface CheckInTable {
  account_id: number
  day: string
  reward: number
  created_at: number
}

export interface WalletTables {
  coin_ledger: CoinLedgerTable
  coin_balances: CoinBalanceTable
  coupons: CouponTable
  redemption_batches: RedemptionBatchTable
  user_coupons: UserCouponTable
  trades: TradeTable
  redemption_codes: RedemptionCodeTable
  redemption_failures: RedemptionFailureTable
  check_ins: CheckInTable
}
