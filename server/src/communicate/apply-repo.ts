import type { Database } from 'better-sqlite3'

export type ApplyStatus = 'PENDING' | 'ESTABLISHED' | 'REFUSED'
export type FeeState = 'NONE' | 'HELD' | 'TAKEN' | 'RETURNED'

/** A `communicate_applies` row. */
export interface ApplyRow {
  id: number
  customer_id: number
  aunt_id: number
  initiator_id: number
  order_id: number | null
  status: ApplyStatus
  fee: number
  fee_state: FeeState
  reject_reason: string
  refused_by: number | null
  created_at: number
  decided_at: number | null
}

export interface NewApply {
  customerId: number
  auntId: number
  initiatorId: number
  orderId: number
  fee: number
  feeState: FeeState
  at: number
}

/** The apply rows; callers wrap the writes of one decision in one transaction. */
export class ApplyRepo {
  constructor(private readonly db: Database) {}

  /** The waiting or established apply of a pair (there is at most one). */
  live(customerId: number, auntId: number): ApplyRow | undefined {
    return this.db
      .prepare(
        `SELECT * FROM communicate_applies
         WHERE customer_id = ? AND aunt_id = ? AND status IN ('PENDING', 'ESTABLISHED')`,
      )
      .get(customerId, auntId) as ApplyRow | undefined
  }

  /** The live apply of a pair, else its latest refused one. */
  latest(customerId: number, auntId: number): ApplyRow | undefined {
    return this.db
      .prepare(
        `SELECT * FROM communicate_applies WHERE customer_id = ? AND aunt_id = ?
         ORDER BY status = 'REFUSED', id DESC LIMIT 1`,
      )
      .get(customerId, auntId) as ApplyRow | undefined
  }

  insert(apply: NewApply): number {
    const result = this.db
      .prepare(
        `INSERT INTO communicate_applies (customer_id, aunt_id, initiator_id, order_id, fee, fee_state, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(apply.customerId, apply.auntId, apply.initiatorId, apply.orderId, apply.fee, apply.feeState, apply.at)
    return Number(result.lastInsertRowid)
  }

  /** Moves a waiting apply on; false when it is no longer waiting (someone decided first). */
  decide(
    id: number,
    change: { status: ApplyStatus; feeState: FeeState; fee?: number; reason?: string; refusedBy?: number },
    at: number,
  ): boolean {
    const result = this.db
      .prepare(
        `UPDATE communicate_applies SET status = ?, fee_state = ?, fee = COALESCE(?, fee), reject_reason = ?,
           refused_by = ?, decided_at = ? WHERE id = ? AND status = 'PENDING'`,
      )
      .run(change.status, change.feeState, change.fee ?? null, change.reason ?? '', change.refusedBy ?? null, at, id)
    return result.changes === 1
  }

  /** Applies the account is part of, newest first. */
  pageOf(column: 'customer_id' | 'aunt_id', accountId: number, limit: number, offset: number) {
    const total = this.db
      .prepare(`SELECT COUNT(*) FROM communicate_applies WHERE ${column} = ?`)
      .pluck()
      .get(accountId) as number
    const rows = this.db
      .prepare(`SELECT * FROM communicate_applies WHERE ${column} = ? ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(accountId, limit, offset) as ApplyRow[]
    return { rows, total }
  }

  /** Applies the other side sent to this account that it has not answered yet. */
  waitingFor(accountId: number): number {
    return this.db
      .prepare(
        `SELECT COUNT(*) FROM communicate_applies
         WHERE status = 'PENDING' AND initiator_id != ? AND (customer_id = ? OR aunt_id = ?)`,
      )
      .pluck()
      .get(accountId, accountId, accountId) as number
  }

  isEstablished(customerId: number, auntId: number): boolean {
    return this.live(customerId, auntId)?.status === 'ESTABLISHED'
  }
}
