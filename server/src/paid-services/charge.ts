import { ReplyCode } from '@hemibang/contract'
import { type Executor, inTransaction } from '../db/transaction'
import { Refusal } from '../http/refusal'
import { InsufficientBalance, type Ledger, type LedgerReason } from '../wallet/ledger'

export const LOW_BALANCE_TEXT = '禾米币余额不足，请先充值'

/**
 * Writes what is bought and the debit that pays for it in one transaction: `record` inserts the row and
 * answers its id, which becomes the ledger reference; `link` then stores the ledger row on it. A short
 * balance rolls both back and answers code 66. A fee of 0 books no ledger row.
 */
export async function chargeFor(
  db: Executor,
  ledger: Ledger,
  charge: { accountId: number; fee: number; reason: LedgerReason; at: number },
  record: () => number,
  link: (recordId: number, ledgerId: number) => void,
): Promise<number> {
  try {
    // `record` and `link` write SQLite by hand, on the connection whose transaction this is.
    return await inTransaction(db, async (trx) => {
      const id = record()
      if (charge.fee > 0) {
        const ledgerId = await ledger.post(trx, {
          accountId: charge.accountId,
          amount: -charge.fee,
          reason: charge.reason,
          ref: String(id),
          at: charge.at,
        })
        link(id, ledgerId)
      }
      return id
    })
  } catch (error) {
    if (error instanceof InsufficientBalance) throw new Refusal(ReplyCode.BALANCE_TOO_LOW, LOW_BALANCE_TEXT)
    throw error
  }
}
