/*
 * Turns a typed redemption code into coins. An attempt passes the lockout check, a lookup by hash,
 * and tests of owner, prior use and expiry; then one transaction marks the code as taken and posts
 * the ledger row. Refusals from the lookup and those tests are stored per account, and the lockout
 * check reads these rows on the next attempt.
 */
import crypto from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Clock } from '../clock'
import type { Ledger } from './ledger'
import { Refusal } from '../http/refusal'

export const FAILURE_WINDOW_MS = 15 * 60 * 1000
export const FAILURES_ALLOWED = 5
const LONGEST_CODE = 64

interface CodeRow {
  id: number
  coins: number
  account_id: number | null
  expires_at: number | null
  redeemed_by: number | null
}

/** Case, spaces and hyphens do not matter when a code is typed. */
export const normaliseCode = (typed: string) => typed.toUpperCase().replace(/[\s-]/g, '')

export const hashCode = (typed: string) => crypto.createHash('sha256').update(normaliseCode(typed)).digest('hex')

/** Redemption codes credit coins once; wrong guesses lock the account out for a while. */
export class Redemption {
  constructor(
    private readonly db: Database,
    private readonly now: Clock,
    private readonly ledger: Ledger,
  ) {}

  private refuseWhileLocked(accountId: number) {
    const recent = this.db
      .prepare(
        'SELECT failed_at FROM redemption_failures WHERE account_id = ? AND failed_at > ? ORDER BY failed_at DESC LIMIT ?',
      )
      .all(accountId, this.now() - FAILURE_WINDOW_MS, FAILURES_ALLOWED) as { failed_at: number }[]
    if (recent.length < FAILURES_ALLOWED) return
    // Rows come newest first, so the last one is the oldest failure that still counts, and the
    // lock ends when it leaves the window. With failures at minutes 0, 1, 2, 3 and 4, an attempt
    // at minute 5 is told to wait 10 minutes.
    const unlockAt = (recent.at(-1) as { failed_at: number }).failed_at + FAILURE_WINDOW_MS
    const minutes = Math.max(1, Math.ceil((unlockAt - this.now()) / 60000))
    throw new Refusal(429, `兑换码错误次数过多，请${minutes}分钟后再试`)
  }

  private refuse(accountId: number, message: string): never {
    // Runs before redeem opens its transaction, so the throw below does not undo the recorded
    // failure.
    this.db.prepare('INSERT INTO redemption_failures (account_id, failed_at) VALUES (?, ?)').run(accountId, this.now())
    throw new Refusal(400, message)
  }

  /** Answers the coins credited and the new balance. */
  redeem(accountId: number, typed: string): { coins: number; balance: number } {
    const code = normaliseCode(typed)
    if (!code) throw new Refusal(400, '请输入兑换码')
    this.refuseWhileLocked(accountId)
    // An overlong code skips the query but still counts as a failure.
    const row =
      code.length <= LONGEST_CODE
        ? (this.db.prepare('SELECT * FROM redemption_codes WHERE code_hash = ?').get(hashCode(code)) as
            CodeRow | undefined)
        : undefined
    // A code meant for someone else reads as unknown, so codes cannot be probed through other accounts.
    if (!row || (row.account_id !== null && row.account_id !== accountId)) this.refuse(accountId, '兑换码无效')
    if (row.redeemed_by !== null) this.refuse(accountId, '兑换码已被使用')
    if (row.expires_at !== null && row.expires_at <= this.now()) this.refuse(accountId, '兑换码已过期')
    this.db
      .transaction(() => {
        const taken = this.db
          .prepare('UPDATE redemption_codes SET redeemed_by = ?, redeemed_at = ? WHERE id = ? AND redeemed_by IS NULL')
          .run(accountId, this.now(), row.id)
        // The row was read before the transaction, so the UPDATE tests redeemed_by again; throwing
        // here stops before any coins are posted.
        if (taken.changes === 0) throw new Refusal(400, '兑换码已被使用')
        this.ledger.post(accountId, row.coins, 'redeem', String(row.id), this.now())
      })
      .immediate()
    return { coins: row.coins, balance: this.ledger.balance(accountId) }
  }
}
