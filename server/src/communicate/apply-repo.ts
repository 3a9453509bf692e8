import type { Role } from '@hemibang/contract'
import { type Selectable, sql } from 'kysely'
import type { Executor } from '../db/transaction'
import { applyCount } from './apply-counts'
import type { ApplyStatus, CommunicateApplyTable } from './tables'

export type { ApplyStatus }
/** How a waiting apply ends when it is not established. */
export type EndStatus = Exclude<ApplyStatus, 'PENDING' | 'ESTABLISHED'>

/** A `communicate_applies` row. */
export type ApplyRow = Selectable<CommunicateApplyTable>
export type FeeState = ApplyRow['fee_state']

export interface NewApply {
  customerId: number
  auntId: number
  initiatorId: number
  orderId: number
  fee: number
  feeState: FeeState
  at: number
}

const LIVE = ['PENDING', 'ESTABLISHED'] as const

/** The apply rows; callers wrap the writes of one decision in one transaction and pass it as `db`. */
export class ApplyRepo {
  constructor(private readonly db: Executor) {}

  private rows(db: Executor) {
    return db.selectFrom('communicate_applies').selectAll()
  }

  /** The waiting or established apply of a pair (there is at most one). */
  live(customerId: number, auntId: number, db: Executor = this.db): Promise<ApplyRow | undefined> {
    return this.rows(db)
      .where('customer_id', '=', customerId)
      .where('aunt_id', '=', auntId)
      .where('status', 'in', LIVE)
      .executeTakeFirst()
  }

  /** The live apply of a pair, else its latest ended one. */
  latest(customerId: number, auntId: number, db: Executor = this.db): Promise<ApplyRow | undefined> {
    return this.rows(db)
      .where('customer_id', '=', customerId)
      .where('aunt_id', '=', auntId)
      .orderBy(sql`CASE WHEN status IN ('PENDING', 'ESTABLISHED') THEN 0 ELSE 1 END`)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst()
  }

  /** Adds a waiting apply; undefined when the pair has a live one already (also one made a moment ago). */
  async insert(apply: NewApply, db: Executor = this.db): Promise<number | undefined> {
    const row = await db
      .insertInto('communicate_applies')
      .values({
        customer_id: apply.customerId,
        aunt_id: apply.auntId,
        initiator_id: apply.initiatorId,
        order_id: apply.orderId,
        fee: apply.fee,
        fee_state: apply.feeState,
        created_at: apply.at,
      })
      .onConflict((conflict) =>
        conflict
          .columns(['customer_id', 'aunt_id'])
          .where(sql<boolean>`status IN ('PENDING', 'ESTABLISHED')`)
          .doNothing(),
      )
      .returning('id')
      .executeTakeFirst()
    return row?.id
  }

  byId(id: number, db: Executor = this.db): Promise<ApplyRow | undefined> {
    return this.rows(db).where('id', '=', id).executeTakeFirst()
  }

  /** Establishes a waiting apply; false when it is no longer waiting (someone decided first). */
  async establish(id: number, change: { feeState: FeeState; fee: number }, at: number, db: Executor = this.db) {
    const result = await db
      .updateTable('communicate_applies')
      .set({ status: 'ESTABLISHED', fee_state: change.feeState, fee: change.fee, decided_at: at })
      .where('id', '=', id)
      .where('status', '=', 'PENDING')
      .executeTakeFirst()
    return result.numUpdatedRows === 1n
  }

  /**
   * Ends a waiting apply, turning a held fee to returned in the same statement. Answers the coins to give back
   * (0 when none were held), or undefined when the apply was no longer waiting: only one call ever ends it.
   */
  async end(
    id: number,
    status: EndStatus,
    at: number,
    refusal: { reason: string; by: number } | null,
    db: Executor = this.db,
  ): Promise<{ returned: number } | undefined> {
    const row = await db
      .updateTable('communicate_applies')
      .set({
        status,
        fee_state: sql`CASE fee_state WHEN 'HELD' THEN 'RETURNED' ELSE fee_state END`,
        reject_reason: refusal?.reason ?? '',
        refused_by: refusal?.by ?? null,
        decided_at: at,
      })
      .where('id', '=', id)
      .where('status', '=', 'PENDING')
      .returning(['fee', 'fee_state'])
      .executeTakeFirst()
    return row && { returned: row.fee_state === 'RETURNED' ? row.fee : 0 }
  }

  private waiting(db: Executor) {
    return this.rows(db).where('status', '=', 'PENDING')
  }

  /** Waiting applies made at or before `at`, oldest first. */
  waitingSince(at: number, db: Executor = this.db): Promise<ApplyRow[]> {
    return this.waiting(db).where('created_at', '<=', at).orderBy('created_at').orderBy('id').execute()
  }

  /** Waiting applies about one post. */
  waitingAbout(orderId: number, db: Executor = this.db): Promise<ApplyRow[]> {
    return this.waiting(db).where('order_id', '=', orderId).orderBy('id').execute()
  }

  /** Waiting applies the account is a side of. */
  waitingOf(accountId: number, db: Executor = this.db): Promise<ApplyRow[]> {
    return this.waiting(db)
      .where((eb) => eb.or([eb('customer_id', '=', accountId), eb('aunt_id', '=', accountId)]))
      .orderBy('id')
      .execute()
  }

  /** Applies the account is part of on its role's side, newest first. */
  async pageOf(role: Role, accountId: number, limit: number, offset: number) {
    const column = role === 'CUSTOMER' ? 'customer_id' : 'aunt_id'
    const total = await applyCount(this.db, role, accountId)
    const rows = await this.rows(this.db)
      .where(column, '=', accountId)
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute()
    return { rows, total }
  }

  /** Applies the other side sent to this account that it has not answered yet. */
  async waitingFor(accountId: number): Promise<number> {
    const row = await this.db
      .selectFrom('communicate_applies')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '=', 'PENDING')
      .where('initiator_id', '!=', accountId)
      .where((eb) => eb.or([eb('customer_id', '=', accountId), eb('aunt_id', '=', accountId)]))
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  async isEstablished(customerId: number, auntId: number): Promise<boolean> {
    return (await this.live(customerId, auntId))?.status === 'ESTABLISHED'
  }
}
