import type { Database } from 'better-sqlite3'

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

const sqliteCode = (error: unknown) => (error as { code?: unknown })?.code

/**
 * Coin balances. Each movement is one row of coin_ledger; a trigger moves coin_balances within
 * the same statement, so callers that post inside their own transaction get both or neither.
 */
export class Ledger {
  constructor(private readonly db: Database) {}

  balance(accountId: number): number {
    const row = this.db.prepare('SELECT balance FROM coin_balances WHERE account_id = ?').get(accountId) as
      { balance: number } | undefined
    return row?.balance ?? 0
  }

  /**
   * Books a whole-coin amount (negative for a debit); throws InsufficientBalance or AlreadyBooked. `party` is the
   * other person the movement concerns, as this account may see them; the balance records name them.
   */
  post(accountId: number, amount: number, reason: LedgerReason, ref: string | null, at: number, party = ''): number {
    if (!Number.isSafeInteger(amount) || amount === 0)
      throw new RangeError(`coin amounts are non-zero integers, got ${amount}`)
    try {
      const result = this.db
        .prepare(
          'INSERT INTO coin_ledger (account_id, amount, reason, ref, party, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(accountId, amount, reason, ref, party, at)
      return Number(result.lastInsertRowid)
    } catch (error) {
      if (sqliteCode(error) === 'SQLITE_CONSTRAINT_CHECK') throw new InsufficientBalance()
      if (sqliteCode(error) === 'SQLITE_CONSTRAINT_UNIQUE') throw new AlreadyBooked()
      throw error
    }
  }
}
