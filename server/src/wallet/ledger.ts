import type { DataLayer } from '../db/database'
import { type Executor, inTransaction } from '../db/transaction'

/** Why coins moved; other modules add their own fee kinds (e.g. "communicate_apply"). */
export type LedgerReason = 'recharge' | 'check_in' | 'redeem' | 'register' | 'refund' | 'withdraw' | (string & {})

/** Raised when a debit would take a balance below zero. */
export class InsufficientBalance extends Error {
  constructor() {
    super('insufficient balance')
    this.name = 'InsufficientBalance'
  }
}

/** Raised when the same reason and reference was booked before for the account. */
export class AlreadyBooked extends Error {
  constructor() {
    super('already booked')
    this.name = 'AlreadyBooked'
  }
}

export interface Posting {
  accountId: number
  /** Whole coins, negative for a debit. */
  amount: number
  reason: LedgerReason
  /** What the movement is for; one row per account, reason and reference. */
  ref: string | null
  at: number
  /** The other person the movement concerns, as this account may see them; the balance records name them. */
  party?: string
}

// The balance row refuses to go below zero on either engine; these are its refusals.
const OVERDRAWN = new Set(['SQLITE_CONSTRAINT_CHECK', '23514'])

/**
 * Coin balances. Each movement is one row of coin_ledger; a trigger moves coin_balances within the same
 * statement, so a posting inside the caller's transaction commits or rolls back with what it pays for.
 */
export class Ledger {
  constructor(private readonly data: Pick<DataLayer, 'db' | 'engine'>) {}

  async balance(accountId: number, db: Executor = this.data.db): Promise<number> {
    const row = await db
      .selectFrom('coin_balances')
      .select('balance')
      .where('account_id', '=', accountId)
      .executeTakeFirst()
    return row?.balance ?? 0
  }

  /**
   * Books one movement, inside `db`'s transaction when it is one; answers the row's id. Refuses with
   * InsufficientBalance or AlreadyBooked before writing anything, so the caller's transaction can go on.
   */
  async post(db: Executor, posting: Posting): Promise<number> {
    const { accountId, amount } = posting
    if (!Number.isSafeInteger(amount) || amount === 0)
      throw new RangeError(`coin amounts are non-zero integers, got ${amount}`)
    return inTransaction(db, async (trx) => {
      // A debit reads the balance under a row lock (SQLite's transaction holds the whole file), so
      // simultaneous debits of one account are judged one after the other.
      if (amount < 0) {
        const held = trx.selectFrom('coin_balances').select('balance').where('account_id', '=', accountId)
        const row = await (this.data.engine === 'postgres' ? held.forUpdate() : held).executeTakeFirst()
        if ((row?.balance ?? 0) + amount < 0) throw new InsufficientBalance()
      }
      try {
        const row = await trx
          .insertInto('coin_ledger')
          .values({
            account_id: accountId,
            amount,
            reason: posting.reason,
            ref: posting.ref,
            party: posting.party ?? '',
            created_at: posting.at,
          })
          .onConflict((conflict) =>
            conflict.columns(['account_id', 'reason', 'ref']).where('ref', 'is not', null).doNothing(),
          )
          .returning('id')
          .executeTakeFirst()
        if (!row) throw new AlreadyBooked()
        return row.id
      } catch (error) {
        if (OVERDRAWN.has((error as { code?: string }).code ?? '')) throw new InsufficientBalance()
        throw error
      }
    })
  }
}
