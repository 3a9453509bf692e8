import type { RefundState } from '@hemibang/contract'
import type { Generated } from 'kysely'

export interface RefundRequestTable {
  id: Generated<number>
  account_id: number
  /** Whole coins, paid back as the same number of yuan. */
  amount: number
  status: Generated<RefundState>
  reject_reason: Generated<string>
  created_at: number
  decided_at: number | null
}

export interface RefundsTables {
  refund_requests: RefundRequestTable
}
