import type { Database } from 'better-sqlite3'
import { ReplyCode } from '@hemibang/contract'
import { Refusal } from '../http/refusal'
import { InsufficientBalance, type Ledger, type LedgerReason } from '../wallet/ledger'

export const LOW_BALANCE_TEXT = '禾米币余额不足，请先充值'

/**
 * Writes what is bought and the debit that pays for it in one transaction: `record` inserts the row and
 * answers its id, which becomes the ledger reference; `link` then stores the ledger row on it. A short
 * balance rolls both back and answers code 66. A fee of 0 books no ledger row.
 */
export function chargeFor(
  db: Database,
  ledger: Ledger,
  charge: { accountId: number; fee: number; reason: LedgerReason; at: number },
  record: () => number,
  link: (recordId: number, ledgerId: number) => void,
): number {
  try {
    return db.transaction(() => {
      const id = record()
      if (charge.fee > 0) {
        const ledgerId = ledger.post(charge.accountId, -charge.fee, charge.reason, String(id), charge.at)
        link(id, ledgerId)
      }
      return id
    })()
  } catch (error) {
    if (error instanceof InsufficientBalance) throw new Refusal(ReplyCode.BALANCE_TOO_LOW, LOW_BALANCE_TEXT)
    throw error
  }
}
