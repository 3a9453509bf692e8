/*
 * Records check-ins and pays their reward through the ledger. The insert itself decides whether
 * the day is still free, so simultaneous requests need no earlier read, and the posting shares its
 * transaction.
 */
import { type Clock, shanghaiDay } from '../clock'
import { type Executor, inTransaction } from '../db/transaction'
import type { Ledger } from './ledger'
import { checkInReward } from './parameters'
import { Refusal } from '../http/refusal'

/**
 * Accepts "2025-06" but not "2025-6" or "2025-13"; it also keeps wildcards out of the LIKE pattern
 * in `days`.
 */
export const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
export const MONTH_REFUSAL = '月份格式应为YYYY-MM'

/** One check-in per account and Asia/Shanghai calendar day, each worth the configured reward. */
export class CheckIns {
  constructor(
    private readonly db: Executor,
    private readonly now: Clock,
    private readonly ledger: Ledger,
  ) {}

  async checkIn(accountId: number): Promise<{ balance: number; reward: number }> {
    // Taken once, so the row and the ledger's `ref` name the same day even if midnight passes
    // meanwhile.
    const day = shanghaiDay(this.now())
    const reward = await checkInReward(this.db)
    await inTransaction(this.db, async (trx) => {
      const added = await trx
        .insertInto('check_ins')
        .values({ account_id: accountId, day, reward, created_at: this.now() })
        .onConflict((conflict) => conflict.columns(['account_id', 'day']).doNothing())
        .executeTakeFirst()
      // Zero rows means the day was taken; throwing before the posting keeps a repeat from being
      // paid.
      if (added.numInsertedOrUpdatedRows === 0n) throw new Refusal(400, '今日已签到')
      // With a reward of 0 the day is still recorded, without a ledger entry.
      if (reward > 0)
        await this.ledger.post(trx, { accountId, amount: reward, reason: 'check_in', ref: day, at: this.now() })
    })
    return { balance: await this.ledger.balance(accountId), reward }
  }

  /** Days of a "YYYY-MM" month with a check-in, in order. */
  async days(accountId: number, month: string): Promise<{ date: string }[]> {
    if (!MONTH.test(month)) throw new Refusal(400, MONTH_REFUSAL)
    return this.db
      .selectFrom('check_ins')
      .select('day as date')
      .where('account_id', '=', accountId)
      .where('day', 'like', `${month}-%`)
      .orderBy('day')
      .execute()
  }
}
