/*
 * Types the sandbox order rows for queries; paid_at stays null until a payment succeeds.
 */
import type { WxTradeState } from './gateway'

export interface SandboxWxOrderTable {
  prepay_id: string
  out_trade_no: string
  description: string
  total_cents: number
  state: WxTradeState
  created_at: number
  paid_at: number | null
}

export interface PayTables {
  sandbox_wx_orders: SandboxWxOrderTable
}
