import type { AuntCounts, CustomerCounts } from '@hemibang/contract'
import { applyCount } from '../communicate/apply-counts'
import { bookmarkCounts } from '../discovery/bookmark-counts'
import { helpInterviewCount } from '../paid-services/interview-counts'
import type { Executor } from '../db/transaction'
import type { Refunds } from '../refunds/refunds'
import type { Wallet } from '../wallet'

// Each count comes from the area that owns its rows. They are asked together: on PostgreSQL each goes on a
// connection of its own, so the personal centre waits for the slowest rather than for all of them in turn.
export async function customerCounts(
  data: Executor,
  wallet: Wallet,
  refunds: Refunds,
  id: number,
): Promise<CustomerCounts> {
  const [bookmarkCount, communicateCount, interviews, couponCount, balance, refundableBalance] = await Promise.all([
    bookmarkCounts.aunts(data, id),
    applyCount(data, 'CUSTOMER', id),
    helpInterviewCount(data, id),
    wallet.coupons.unusedCount(id),
    wallet.ledger.balance(id),
    refunds.refundable(id),
  ])
  return { bookmarkCount, communicateCount, helpInterviewCount: interviews, couponCount, balance, refundableBalance }
}

export async function auntCounts(data: Executor, wallet: Wallet, id: number): Promise<AuntCounts> {
  const [bookmarkCount, communicateCount, balance] = await Promise.all([
    bookmarkCounts.orders(data, id),
    applyCount(data, 'AUNT', id),
    wallet.ledger.balance(id),
  ])
  return { bookmarkCount, communicateCount, balance }
}
