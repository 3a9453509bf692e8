import type { AuntCounts, CustomerCounts } from '@hemibang/contract'
import { applyCount } from '../communicate/apply-counts'
import { bookmarkCounts } from '../discovery/bookmark-counts'
import { helpInterviewCount } from '../paid-services/interview-counts'
import type { Executor } from '../db/transaction'
import type { Refunds } from '../refunds/refunds'
import type { Wallet } from '../wallet'

// Each count comes from the area that owns its rows.
export async function customerCounts(
  data: Executor,
  wallet: Wallet,
  refunds: Refunds,
  id: number,
): Promise<CustomerCounts> {
  return {
    bookmarkCount: await bookmarkCounts.aunts(data, id),
    communicateCount: await applyCount(data, 'CUSTOMER', id),
    helpInterviewCount: await helpInterviewCount(data, id),
    couponCount: await wallet.coupons.unusedCount(id),
    balance: await wallet.ledger.balance(id),
    refundableBalance: await refunds.refundable(id),
  }
}

export async function auntCounts(data: Executor, wallet: Wallet, id: number): Promise<AuntCounts> {
  return {
    bookmarkCount: await bookmarkCounts.orders(data, id),
    communicateCount: await applyCount(data, 'AUNT', id),
    balance: await wallet.ledger.balance(id),
  }
}
