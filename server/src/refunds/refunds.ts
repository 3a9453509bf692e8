import type { RefundRecord, RefundState } from '@hemibang/contract'
import { sql } from 'kysely'
import { type Clock, shanghaiDateTime } from '../clock'
import { type Executor, inTransaction } from '../db/transaction'
import { Refusal } from '../http/refusal'
import type { Ledger } from '../wallet/ledger'
import type { Trades } from '../wallet/trades'

export const HOLD_REASON = 'refund'
export const RETURN_REASON = 'refund_return'

const refuse = (message: string) => new Refusal(400, message)
const ONE_AT_A_TIME = '已有退款申请正在处理中，请耐心等待'

const STATE_TEXT: Record<RefundState, string> = { PENDING: '审核中', APPROVED: '已退款', REJECTED: '未通过' }

/**
 * Paying back coins bought with money. Only paid recharges count, and only the part paid in money (not the
 * coupon's share); welcome, check-in and code coins never do. Spending uses the coins that cannot be
 * refunded first, so what is left to refund is the bought coins not yet refunded, at most the balance.
 */
export class Refunds {
  constructor(
    private readonly db: Executor,
    private readonly now: Clock,
    private readonly wallet: { ledger: Ledger; trades: Trades },
  ) {}

  async refundable(accountId: number, db: Executor = this.db): Promise<number> {
    const bought = await this.wallet.trades.paidInMoney(accountId, db)
    const { refunded } = await db
      .selectFrom('refund_requests')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), sql<number>`0`).as('refunded'))
      .where('account_id', '=', accountId)
      .where('status', '!=', 'REJECTED')
      .executeTakeFirstOrThrow()
    return Math.max(0, Math.min(await this.wallet.ledger.balance(accountId, db), bought - Number(refunded)))
  }

  /** Holds the coins at once, in the same transaction as the request. Answers the request's id. */
  async request(accountId: number, amountText: string): Promise<number> {
    if (!/^\d+(\.0*)?$/.test(amountText)) {
      throw refuse(/^\d*\.\d+$/.test(amountText) ? '退款金额须为整数个禾米币' : '请输入有效金额')
    }
    const amount = Number.parseInt(amountText, 10)
    if (!Number.isSafeInteger(amount) || amount <= 0) throw refuse('请输入有效金额')
    return inTransaction(this.db, async (trx) => {
      if (await this.pendingOf(accountId, trx)) throw refuse(ONE_AT_A_TIME)
      const refundable = await this.refundable(accountId, trx)
      if (amount > refundable) throw refuse(`退款金额不能大于可退金额 ${refundable}`)
      const at = this.now()
      // Of two requests made at once, the unique waiting request lets only the first in.
      const row = await trx
        .insertInto('refund_requests')
        .values({ account_id: accountId, amount, created_at: at })
        .onConflict((conflict) =>
          conflict
            .column('account_id')
            .where(sql<boolean>`status = 'PENDING'`)
            .doNothing(),
        )
        .returning('id')
        .executeTakeFirst()
      if (!row) throw refuse(ONE_AT_A_TIME)
      await this.wallet.ledger.post(trx, { accountId, amount: -amount, reason: HOLD_REASON, ref: String(row.id), at })
      return row.id
    })
  }

  /** The account's waiting request, or 0. */
  async pendingOf(accountId: number, db: Executor = this.db): Promise<number> {
    const row = await db
      .selectFrom('refund_requests')
      .select('id')
      .where('account_id', '=', accountId)
      .where('status', '=', 'PENDING')
      .executeTakeFirst()
    return row?.id ?? 0
  }

  /**
   * The operator's decision: paid out keeps the coins debited; turned down (with the reason the customer reads)
   * returns them. Only a waiting request is decided, by one conditional update, so the return happens once.
   */
  async decide(id: number, approve: boolean, reason = '', db: Executor = this.db): Promise<boolean> {
    return inTransaction(db, async (trx) => {
      const at = this.now()
      const row = await trx
        .updateTable('refund_requests')
        .set({ status: approve ? 'APPROVED' : 'REJECTED', reject_reason: approve ? '' : reason, decided_at: at })
        .where('id', '=', id)
        .where('status', '=', 'PENDING')
        .returning(['account_id', 'amount'])
        .executeTakeFirst()
      if (!row) return false
      if (!approve)
        await this.wallet.ledger.post(trx, {
          accountId: row.account_id,
          amount: row.amount,
          reason: RETURN_REASON,
          ref: String(id),
          at,
        })
      return true
    })
  }

  /** The account's requests, newest first, with where each stands. */
  async pageOf(accountId: number, limit: number, offset: number): Promise<{ records: RefundRecord[]; total: number }> {
    const mine = this.db.selectFrom('refund_requests').where('account_id', '=', accountId)
    const { total } = await mine.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow()
    const rows = await mine
      .select(['id', 'amount', 'status', 'reject_reason', 'created_at', 'decided_at'])
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute()
    return {
      total: Number(total),
      records: rows.map((row) => ({
        id: row.id,
        amount: row.amount,
        state: row.status,
        stateText: STATE_TEXT[row.status],
        rejectReason: row.reject_reason,
        createTime: shanghaiDateTime(row.created_at),
        decideTime: row.decided_at === null ? '' : shanghaiDateTime(row.decided_at),
      })),
    }
  }

  /** One request while it waits, or undefined. */
  waitingOne = (id: number, db: Executor = this.db) =>
    db
      .selectFrom('refund_requests')
      .select(['id', 'account_id', 'amount', 'created_at'])
      .where('id', '=', id)
      .where('status', '=', 'PENDING')
      .executeTakeFirst()

  /** Requests waiting for the operator, the longest first. */
  async waiting(limit: number, offset: number) {
    const pending = this.db.selectFrom('refund_requests').where('status', '=', 'PENDING')
    const { total } = await pending.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow()
    const rows = await pending
      .select(['id', 'account_id', 'amount', 'created_at'])
      .orderBy('created_at')
      .orderBy('id')
      .limit(limit)
      .offset(offset)
      .execute()
    return { rows, total: Number(total) }
  }

  /** The request that has waited longest, or 0. */
  async oldestPending(): Promise<number> {
    const row = await this.db
      .selectFrom('refund_requests')
      .select('id')
      .where('status', '=', 'PENDING')
      .orderBy('created_at')
      .orderBy('id')
      .limit(1)
      .executeTakeFirst()
    return row?.id ?? 0
  }
}
