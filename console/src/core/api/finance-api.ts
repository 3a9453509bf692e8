/*
 * Wraps the finance calls: refunds are listed by page and decided by POST, and accounts are read
 * as a page, as one ledger or as totals over days. A decision has no typed reply, so the refund
 * list has to be loaded again to show its effect.
 */
import type {
  FinanceAccountPage,
  FinanceAccountQuery,
  FinanceDays,
  FinanceLedger,
  FinanceRefundPage,
  PageRequest,
  RefundDecisionRequest,
} from '@hemibang/contract'
import { consoleApi } from './client'

export const waitingRefunds = (page: PageRequest) => consoleApi.get<FinanceRefundPage>('/finance/refunds', { ...page })
export const decideRefund = (body: RefundDecisionRequest) => consoleApi.post('/finance/refunds/decide', body)
export const accountLedgers = (query: FinanceAccountQuery) =>
  consoleApi.get<FinanceAccountPage>('/finance/accounts', { ...query })
export const accountLedger = (id: number, page: PageRequest) =>
  consoleApi.get<FinanceLedger>(`/finance/accounts/${id}`, { ...page })
export const dayTotals = (days: number) => consoleApi.get<FinanceDays>('/finance/days', { days })
