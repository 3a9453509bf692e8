import type { Database } from 'better-sqlite3'

/** How a waiting apply ends when it is not established. */
export type EndStatus = 'REFUSED' | 'WITHDRAWN' | 'EXPIRED' | 'CLOSED'
export type ApplyStatus = 'PENDING' | 'ESTABLISHED' | EndStatus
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

  /** The live apply of a pair, else its latest ended one. */
  latest(customerId: number, auntId: number): ApplyRow | undefined {
    return this.db
      .prepare(
        `SELECT * FROM communicate_applies WHERE customer_id = ? AND aunt_id = ?
         ORDER BY status NOT IN ('PENDING', 'ESTABLISHED'), id DESC LIMIT 1`,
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

  byId(id: number): ApplyRow | undefined {
    return this.db.prepare('SELECT * FROM communicate_applies WHERE id = ?').get(id) as ApplyRow | undefined
  }

  /** Establishes a waiting apply; false when it is no longer waiting (someone decided first). */
  establish(id: number, change: { feeState: FeeState; fee?: number }, at: number): boolean {
    const result = this.db
      .prepare(
        `UPDATE communicate_applies SET status = 'ESTABLISHED', fee_state = ?, fee = COALESCE(?, fee), decided_at = ?
         WHERE id = ? AND status = 'PENDING'`,
      )
      .run(change.feeState, change.fee ?? null, at, id)
    return result.changes === 1
  }

  /**
   * Ends a waiting apply, turning a held fee to returned in the same statement. Answers the coins to give back
   * (0 when none were held), or undefined when the apply was no longer waiting: only one call ever ends it.
   */
  end(id: number, status: EndStatus, at: number, refusal: { reason: string; by: number } | null = null) {
    const row = this.db
      .prepare(
        `UPDATE communicate_applies SET status = ?,
           fee_state = CASE fee_state WHEN 'HELD' THEN 'RETURNED' ELSE fee_state END,
           reject_reason = ?, refused_by = ?, decided_at = ?
         WHERE id = ? AND status = 'PENDING' RETURNING fee, fee_state`,
      )
      .get(status, refusal?.reason ?? '', refusal?.by ?? null, at, id) as
      { fee: number; fee_state: FeeState } | undefined
    return row && { returned: row.fee_state === 'RETURNED' ? row.fee : 0 }
  }

  /** Waiting applies made at or before `at`, oldest first. */
  waitingSince(at: number): ApplyRow[] {
    return this.db
      .prepare("SELECT * FROM communicate_applies WHERE status = 'PENDING' AND created_at <= ? ORDER BY created_at")
      .all(at) as ApplyRow[]
  }

  /** Waiting applies about one post. */
  waitingAbout(orderId: number): ApplyRow[] {
    return this.db
      .prepare("SELECT * FROM communicate_applies WHERE status = 'PENDING' AND order_id = ?")
      .all(orderId) as ApplyRow[]
  }

  /** Waiting applies the account is a side of. */
  waitingOf(accountId: number): ApplyRow[] {
    return this.db
      .prepare("SELECT * FROM communicate_applies WHERE status = 'PENDING' AND (customer_id = ? OR aunt_id = ?)")
      .all(accountId, accountId) as ApplyRow[]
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
