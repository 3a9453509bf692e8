/** The customer's counters on the personal centre; the wallet pages read `balance` and `couponCount`. */
export interface CustomerCounts {
  bookmarkCount: number
  communicateCount: number
  helpInterviewCount: number
  couponCount: number
  balance: number
  refundableBalance: number
}

export interface AuntCounts {
  bookmarkCount: number
  communicateCount: number
  balance: number
}

export interface RefundRequest {
  /** Ignored by the server: the refund is always the signed-in account's own. */
  startUserId?: string | number
  totalRefundAmount: string | number
}

/** The reply of `startRefundProcess`: the request that now holds the coins. */
export interface RefundStarted {
  id: number
}

/** Where a refund request stands: waiting for the platform, paid out, or turned down (its coins back). */
export type RefundState = 'PENDING' | 'APPROVED' | 'REJECTED'

/** One of the customer's refund requests, newest first in `queryMyRefundPage`. */
export interface RefundRecord {
  id: number
  /** Coins, paid back as the same number of yuan. */
  amount: number
  state: RefundState
  /** "审核中", "已退款" or "未通过", as the list shows it. */
  stateText: string
  /** Why it was turned down; empty otherwise. */
  rejectReason: string
  createTime: string
  /** When the platform decided; empty while it waits. */
  decideTime: string
}
