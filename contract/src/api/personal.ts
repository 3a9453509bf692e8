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
