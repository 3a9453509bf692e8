/*
 * Records check-ins and pays their reward through the ledger. The check_ins row and the coin
 * posting share one transaction, so a day is never marked without its coins or paid without its
 * mark.
 */
import type { Database } from 'better-sqlite3'
import { type Clock, shanghaiDay } from '../clock'
import type { Ledger } from './ledger'
import { checkInReward } from './parameters'
import { Refusal } from '../http/refusal'

/**
 * Months run from 01 to 12, and since only digits and a dash pass, no LIKE wildcard can reach the
 * query in days.
 */
export const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
export const MONTH_REFUSAL = '月份格式应为YYYY-MM'

/** One check-in per account and Asia/Shanghai calendar day, each worth the configured reward. */
export class CheckIns {
  constructor(
    private readonly db: Database,
    private readonly now: Clock,
    private readonly ledger: Ledger,
  ) {}

  checkIn(accountId: number): { balance: number; reward: number } {
    // Read once, so the check-in row and the ledger reference name the same day even if midnight
    // passes in between.
    const day = shanghaiDay(this.now())
    const reward = checkInReward(this.db)
    this.db
      .transaction(() => {
        const added = this.db
          .prepare('INSERT OR IGNORE INTO check_ins (account_id, day, reward, created_at) VALUES (?, ?, ?, ?)')
          .run(accountId, day, reward, this.now())
        // An ignored insert changes no row, which means the day was already taken; throwing rolls
        // the transaction back.
        if (added.changes === 0) throw new Refusal(400, '今日已签到')
        // With a reward of 0 the day still counts, but Ledger.post would throw a RangeError for a
        // zero amount.
        if (reward > 0) this.ledger.post(accountId, reward, 'check_in', day, this.now())
      })
      .immediate()
    return { balance: this.ledger.balance(accountId), reward }
  }

  /** Days of a "YYYY-MM" month with a check-in, in order. */
  days(accountId: number, month: string): { date: string }[] {
    if (!MONTH.test(month)) throw new Refusal(400, MONTH_REFUSAL)
    return this.db
      .prepare("SELECT day AS date FROM check_ins WHERE account_id = ? AND day LIKE ? || '-%' ORDER BY day")
      .all(accountId, month) as { date: string }[]
  }
}
