import type { Role } from '../domain'
import type { Page } from '../paging'

/** How the ledger's reasons are named in the console; a fee kind is named by itself. */
export const LEDGER_REASON_LABEL: Readonly<Record<string, string>> = {
  recharge: '充值',
  register: '注册奖励',
  check_in: '签到奖励',
  redeem: '兑换码',
  refund: '申请退款',
  refund_return: '退款退回',
  withdraw: '提现',
}

export const ledgerReasonLabel = (reason: string) => LEDGER_REASON_LABEL[reason] ?? reason

/** Who an account is, as finance lists show it: the phone masked. */
export interface FinanceAccountRef {
  accountId: number
  name: string
  phone: string
  role: Role | null
}

/** A refund request waiting for the decision. */
export interface FinanceRefund extends FinanceAccountRef {
  id: number
  /** Coins held, paid back as the same number of yuan. */
  amount: number
  requestedAt: number
  /** The account's balance now (the held coins already off it). */
  balance: number
}

export type FinanceRefundPage = Page<FinanceRefund>

export interface RefundDecisionRequest {
  id: number
  approve: boolean
  /** Why it is turned down, as the customer reads it. */
  reason: string
}

/** An account's balance beside the sum of its ledger; `mismatch` when they differ. */
export interface FinanceAccount extends FinanceAccountRef {
  balance: number
  ledgerSum: number
  movements: number
  lastMovementAt: number | null
  mismatch: boolean
}

export interface FinanceAccountPage extends Page<FinanceAccount> {
  /** Of every account, not only this page. */
  mismatched: number
}

export interface FinanceAccountQuery {
  pageNum: number
  pageSize: number
  /** Digits of one account's phone number, whole. */
  phone?: string
  mismatchedOnly?: boolean
}

export interface FinanceMovement {
  id: number
  amount: number
  reason: string
  ref: string
  party: string
  createdAt: number
  balanceAfter: number
}

export interface FinanceLedger extends FinanceAccount {
  page: Page<FinanceMovement>
}

/** One Shanghai day's coins by reason, the money paid for coins and the coins paid back. */
export interface FinanceDay {
  day: string
  /** Net coins per reason that day. */
  byReason: Record<string, number>
  credit: number
  debit: number
  paidYuan: number
  refundedCoins: number
}

export interface FinanceDays {
  /** The reasons that moved coins in the period, for the columns. */
  reasons: string[]
  days: FinanceDay[]
}
