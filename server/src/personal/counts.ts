import type { Database } from 'better-sqlite3'
import type { AuntCounts, CustomerCounts } from '@hemibang/contract'
import type { Refunds } from '../refunds/refunds'
import type { Wallet } from '../wallet'

const count = (db: Database, sql: string, id: number) => (db.prepare(sql).get(id) as { n: number }).n

export async function customerCounts(
  db: Database,
  wallet: Wallet,
  refunds: Refunds,
  id: number,
): Promise<CustomerCounts> {
  return {
    bookmarkCount: count(
      db,
      'SELECT COUNT(DISTINCT r.aunt_id) AS n FROM aunt_bookmarks b JOIN aunt_resumes r ON r.id = b.resume_id WHERE b.user_id = ?',
      id,
    ),
    communicateCount: count(db, 'SELECT COUNT(*) AS n FROM communicate_applies WHERE customer_id = ?', id),
    helpInterviewCount: count(db, 'SELECT COUNT(*) AS n FROM help_interviews WHERE customer_id = ?', id),
    couponCount: await wallet.coupons.unusedCount(id),
    balance: await wallet.ledger.balance(id),
    refundableBalance: await refunds.refundable(id),
  }
}

export async function auntCounts(db: Database, wallet: Wallet, id: number): Promise<AuntCounts> {
  return {
    bookmarkCount: count(db, 'SELECT COUNT(*) AS n FROM order_bookmarks WHERE user_id = ?', id),
    communicateCount: count(db, 'SELECT COUNT(*) AS n FROM communicate_applies WHERE aunt_id = ?', id),
    balance: await wallet.ledger.balance(id),
  }
}
