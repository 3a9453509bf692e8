import type { Database } from 'better-sqlite3'
import type { RefundRecord, RefundState } from '@hemibang/contract'
import { type Clock, shanghaiDateTime } from '../clock'
import { Refusal } from '../http/refusal'
import type { Kysely } from 'kysely'
import type { Database as KyselyDatabase } from '../db/tables'
import { type Executor, inTransaction } from '../db/transaction'
import type { Ledger } from '../wallet/ledger'
import type { Trades } from '../wallet/trades'

export const HOLD_REASON = 'refund'
export const RETURN_REASON = 'refund_return'

const refuse = (message: string) => new Refusal(400, message)

const STATE_TEXT: Record<RefundState, string> = { PENDING: '审核中', APPROVED: '已退款', REJECTED: '未通过' }

interface RequestRow {
  id: number
  amount: number
  status: RefundState
  reject_reason: string
  created_at: number
  decided_at: number | null
}

/**
 * Paying back coins bought with money. Only paid recharges count, and only the part paid in money (not the
 * coupon's share); welcome, check-in and code coins never do. Spending uses the coins that cannot be
 * refunded first, so what is left to refund is the bought coins not yet refunded, at most the balance.
 */
export class Refunds {
  constructor(
    private readonly db: Database,
    /** The same database through Kysely; the statements above run inside its transactions. */
    private readonly data: Kysely<KyselyDatabase>,
    private readonly now: Clock,
    private readonly wallet: { ledger: Ledger; trades: Trades },
  ) {}

  async refundable(accountId: number, db: Executor = this.data): Promise<number> {
    const bought = await this.wallet.trades.paidInMoney(accountId, db)
    const { refunded } = this.db
      .prepare(
        "SELECT COALESCE(SUM(amount), 0) AS refunded FROM refund_requests WHERE account_id = ? AND status != 'REJECTED'",
      )
      .get(accountId) as { refunded: number }
    return Math.max(0, Math.min(await this.wallet.ledger.balance(accountId, db), bought - refunded))
  }

  /** Holds the coins at once, in the same transaction as the request. Answers the request's id. */
  async request(accountId: number, amountText: string): Promise<number> {
    if (!/^\d+(\.0*)?$/.test(amountText)) {
      throw refuse(/^\d*\.\d+$/.test(amountText) ? '退款金额须为整数个禾米币' : '请输入有效金额')
    }
    const amount = Number.parseInt(amountText, 10)
    if (!Number.isSafeInteger(amount) || amount <= 0) throw refuse('请输入有效金额')
    return inTransaction(this.data, async (trx) => {
      if (this.pendingOf(accountId)) throw refuse('已有退款申请正在处理中，请耐心等待')
      const refundable = await this.refundable(accountId, trx)
      if (amount > refundable) throw refuse(`退款金额不能大于可退金额 ${refundable}`)
      const at = this.now()
      const id = Number(
        this.db
          .prepare('INSERT INTO refund_requests (account_id, amount, created_at) VALUES (?, ?, ?)')
          .run(accountId, amount, at).lastInsertRowid,
      )
      await this.wallet.ledger.post(trx, { accountId, amount: -amount, reason: HOLD_REASON, ref: String(id), at })
      return id
    })
  }

  pendingOf(accountId: number): number {
    const row = this.db
      .prepare("SELECT id FROM refund_requests WHERE account_id = ? AND status = 'PENDING'")
      .get(accountId) as { id: number } | undefined
    return row?.id ?? 0
  }

  /**
   * The operator's decision: paid out keeps the coins debited; turned down (with the reason the customer reads)
   * returns them. Only a waiting request is decided, by one conditional update, so the return happens once.
   */
  async decide(id: number, approve: boolean, reason = ''): Promise<boolean> {
    return inTransaction(this.data, async (trx) => {
      const at = this.now()
      const row = this.db
        .prepare(
          `UPDATE refund_requests SET status = ?, reject_reason = ?, decided_at = ?
           WHERE id = ? AND status = 'PENDING' RETURNING account_id, amount`,
        )
        .get(approve ? 'APPROVED' : 'REJECTED', approve ? '' : reason, at, id) as
        { account_id: number; amount: number } | undefined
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
  pageOf(accountId: number, limit: number, offset: number): { records: RefundRecord[]; total: number } {
    const total = this.db
      .prepare('SELECT COUNT(*) FROM refund_requests WHERE account_id = ?')
      .pluck()
      .get(accountId) as number
    const rows = this.db
      .prepare(
        `SELECT id, amount, status, reject_reason, created_at, decided_at FROM refund_requests
         WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(accountId, limit, offset) as RequestRow[]
    return {
      total,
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

  /** The request that has waited longest, or 0. */
  oldestPending(): number {
    const row = this.db
      .prepare("SELECT id FROM refund_requests WHERE status = 'PENDING' ORDER BY created_at, id LIMIT 1")
      .get() as { id: number } | undefined
    return row?.id ?? 0
  }
}
