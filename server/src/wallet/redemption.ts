/*
 * Turns a typed code into coins, once per code. redeem normalises the input, checks the lockout,
 * looks the code up by hash and then marks it redeemed and posts the coins in one transaction.
 * Codes refused by the lookup are recorded in redemption_failures, which the lockout check reads
 * on the next attempt.
 */
import crypto from 'node:crypto'
import type { Clock } from '../clock'
import { type Executor, inTransaction } from '../db/transaction'
import type { Ledger } from './ledger'
import { Refusal } from '../http/refusal'

/**
 * The window slides: each failure stops counting 15 minutes after it happened.
 */
export const FAILURE_WINDOW_MS = 15 * 60 * 1000
export const FAILURES_ALLOWED = 5
const LONGEST_CODE = 64

/** Case, spaces and hyphens do not matter when a code is typed. */
export const normaliseCode = (typed: string) => typed.toUpperCase().replace(/[\s-]/g, '')

/**
 * Normalises by itself, so typed and already normalised codes hash alike. Changing the
 * normalisation would leave stored hashes unmatched.
 */
export const hashCode = (typed: string) => crypto.createHash('sha256').update(normaliseCode(typed)).digest('hex')

/** Redemption codes credit coins once; wrong guesses lock the account out for a while. */
export class Redemption {
  constructor(
    private readonly db: Executor,
    private readonly now: Clock,
    private readonly ledger: Ledger,
  ) {}

  private async refuseWhileLocked(accountId: number) {
    const recent = await this.db
      .selectFrom('redemption_failures')
      .select('failed_at')
      .where('account_id', '=', accountId)
      .where('failed_at', '>', this.now() - FAILURE_WINDOW_MS)
      .orderBy('failed_at', 'desc')
      .limit(FAILURES_ALLOWED)
      .execute()
    if (recent.length < FAILURES_ALLOWED) return
    // Rows come newest first, so the last is the oldest of the five, and the lock ends when it
    // leaves the window. With failures at minutes 0, 1, 2, 3 and 4, a try at minute 6 is told to
    // wait 9 minutes.
    const unlockAt = (recent.at(-1) as { failed_at: number }).failed_at + FAILURE_WINDOW_MS
    const minutes = Math.max(1, Math.ceil((unlockAt - this.now()) / 60000))
    throw new Refusal(429, `兑换码错误次数过多，请${minutes}分钟后再试`)
  }

  /**
   * The failure is written outside any transaction, so the throw that follows does not undo it.
   */
  private async refuse(accountId: number, message: string): Promise<never> {
    await this.db.insertInto('redemption_failures').values({ account_id: accountId, failed_at: this.now() }).execute()
    throw new Refusal(400, message)
  }

  /** Answers the coins credited and the new balance. */
  async redeem(accountId: number, typed: string): Promise<{ coins: number; balance: number }> {
    const code = normaliseCode(typed)
    // Empty input is refused without counting as a failure.
    if (!code) throw new Refusal(400, '请输入兑换码')
    await this.refuseWhileLocked(accountId)
    const row =
      code.length <= LONGEST_CODE
        ? await this.db
            .selectFrom('redemption_codes')
            .leftJoin('redemption_batches as b', 'b.id', 'redemption_codes.batch_id')
            .select([
              'redemption_codes.id',
              'redemption_codes.coins',
              'redemption_codes.account_id',
              'redemption_codes.expires_at',
              'redemption_codes.redeemed_by',
              'b.disabled_at',
            ])
            .where('code_hash', '=', hashCode(code))
            .executeTakeFirst()
        : undefined
    // A code meant for someone else reads as unknown, so codes cannot be probed through other accounts.
    if (!row || (row.account_id !== null && row.account_id !== accountId)) return this.refuse(accountId, '兑换码无效')
    if (row.redeemed_by !== null) return this.refuse(accountId, '兑换码已被使用')
    if (row.expires_at !== null && row.expires_at <= this.now()) return this.refuse(accountId, '兑换码已过期')
    if (row.disabled_at !== null) return this.refuse(accountId, '兑换码已失效')
    await inTransaction(this.db, async (trx) => {
      const taken = await trx
        .updateTable('redemption_codes')
        .set({ redeemed_by: accountId, redeemed_at: this.now() })
        .where('id', '=', row.id)
        .where('redeemed_by', 'is', null)
        .executeTakeFirst()
      // Reached when another call redeemed the code after the lookup. It throws directly, so
      // losing this race does not count towards the lockout.
      if (taken.numUpdatedRows === 0n) throw new Refusal(400, '兑换码已被使用')
      // Posting through trx ties the coins to the mark: if the posting fails, the code stays
      // unredeemed.
      await this.ledger.post(trx, {
        accountId,
        amount: row.coins,
        reason: 'redeem',
        ref: String(row.id),
        at: this.now(),
      })
    })
    return { coins: row.coins, balance: await this.ledger.balance(accountId) }
  }
}
