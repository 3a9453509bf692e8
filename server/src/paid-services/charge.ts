import { ReplyCode } from '@hemibang/contract'
import type { Transaction } from 'kysely'
import type { Database } from '../db/tables'
import { type Executor, inTransaction } from '../db/transaction'
import { Refusal } from '../http/refusal'
import { InsufficientBalance, type Ledger, type LedgerReason } from '../wallet/ledger'

export const LOW_BALANCE_TEXT = '禾米币余额不足，请先充值'

/** The tables of what is bought; each row names the ledger row that paid for it. */
export type ChargedTable = 'help_interviews' | 'service_purchases' | 'paper_contract_orders'

export interface Charge {
  accountId: number
  fee: number
  reason: LedgerReason
  at: number
}

/**
 * Writes what is bought and the debit that pays for it in one transaction: `insert` adds the row to `table` and
 * answers its id (undefined when it was bought before, which charges nothing), the id becomes the ledger
 * reference, and the row then names its ledger row. A short balance rolls both back and answers code 66. A fee
 * of 0 books no ledger row.
 */
export async function chargeFor(
  db: Executor,
  ledger: Ledger,
  table: ChargedTable,
  charge: Charge,
  insert: (trx: Transaction<Database>) => Promise<number | undefined>,
): Promise<number | undefined> {
  try {
    return await inTransaction(db, async (trx) => {
      const id = await insert(trx)
      if (id === undefined || charge.fee === 0) return id
      const ledgerId = await ledger.post(trx, {
        accountId: charge.accountId,
        amount: -charge.fee,
        reason: charge.reason,
        ref: String(id),
        at: charge.at,
      })
      await trx.updateTable(table).set({ ledger_id: ledgerId }).where('id', '=', id).execute()
      return id
    })
  } catch (error) {
    if (error instanceof InsufficientBalance) throw new Refusal(ReplyCode.BALANCE_TOO_LOW, LOW_BALANCE_TEXT)
    throw error
  }
}
