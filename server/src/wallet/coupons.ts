/*
 * Lets accounts collect coupons and follows each collected one until an order uses it. A row in
 * coupons is a batch with a stock; collecting takes one off that stock and inserts a user_coupons
 * row, the entry, in one transaction. An order then writes its trade number on the entry through
 * claim, and markUsed stamps used_at, after which claim no longer matches it. Collect and claim
 * judge races by how many rows their conditional writes touched, not by an earlier read. Expiry is
 * not a stored state: the queries compare expires_at with the clock.
 */
import type { CouponRecord, CouponStatus, MyCouponRecord } from '@hemibang/contract'
import type { ExpressionBuilder } from 'kysely'
import { type Clock, shanghaiDateTime } from '../clock'
import type { Database } from '../db/tables'
import { type Executor, inTransaction } from '../db/transaction'
import { Refusal } from '../http/refusal'

/** "1" not used yet, "2" used, "3" expired. */
export type UseStatus = CouponStatus

/**
 * The discount is held in cents, and expires_at is on the same scale as the clock, so the two
 * compare directly.
 */
interface CouponRow {
  id: number
  name: string
  description: string
  discount_cents: number
  threshold: number
  stock: number
  expires_at: number
}

/** An account's entry joined with its coupon. */
export interface HeldCoupon extends CouponRow {
  /**
   * The inherited id is the coupon's; this one is the user_coupons row's. claim and markUsed take
   * this one, collect and held the coupon's.
   */
  entry_id: number
  /**
   * An entry with a trade_no but no used_at is held by an order that has not used it yet.
   */
  trade_no: string | null
  used_at: number | null
}

type Entries = ExpressionBuilder<Database & { uc: Database['user_coupons']; c: Database['coupons'] }, 'uc' | 'c'>

/**
 * Each entry matches exactly one state at a given moment. Use wins over expiry, and the expiry
 * instant itself counts as expired: an unused entry with expires_at 1000 is "1" at 999 and "3" at
 * 1000. An entry held by an unpaid order has no used_at, so it still lists as "1".
 */
const STATUS_CONDITION: Record<UseStatus, (eb: Entries, now: number) => ReturnType<Entries['and']>> = {
  '1': (eb, now) => eb.and([eb('uc.used_at', 'is', null), eb('c.expires_at', '>', now)]),
  '2': (eb) => eb.and([eb('uc.used_at', 'is not', null)]),
  '3': (eb, now) => eb.and([eb('uc.used_at', 'is', null), eb('c.expires_at', '<=', now)]),
}

const COUPON_COLUMNS = [
  'c.id',
  'c.name',
  'c.description',
  'c.discount_cents',
  'c.threshold',
  'c.stock',
  'c.expires_at',
] as const

export class Coupons {
  constructor(
    private readonly db: Executor,
    private readonly now: Clock,
  ) {}

  /**
   * Cents become yuan here, so 550 goes out as 5.5.
   */
  private record(row: CouponRow): CouponRecord {
    return {
      id: row.id,
      name: row.name,
      description: row.description,
      discountAmount: row.discount_cents / 100,
      threshold: row.threshold,
      stock: row.stock,
      expirationDate: shanghaiDateTime(row.expires_at),
    }
  }

  /** Coupons this account can still collect: valid, in stock and not collected yet. */
  async available(accountId: number, pageNum: number, pageSize: number) {
    // Kysely builders are immutable, so the page and the total below both extend this one set of
    // conditions and cannot drift apart.
    const collectable = this.db
      .selectFrom('coupons as c')
      .where('c.expires_at', '>', this.now())
      .where('c.stock', '>', 0)
      .where('c.disabled_at', 'is', null)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('user_coupons as uc')
              .select('uc.id')
              .whereRef('uc.coupon_id', '=', 'c.id')
              .where('uc.account_id', '=', accountId),
          ),
        ),
      )
    // The id breaks ties between equal expiry times; without it a coupon could repeat or go
    // missing between pages. Page 3 of size 10 skips 20 rows.
    const rows = await collectable
      .select(COUPON_COLUMNS)
      .orderBy('c.expires_at')
      .orderBy('c.id')
      .limit(pageSize)
      .offset((pageNum - 1) * pageSize)
      .execute()
    const { total } = await collectable.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow()
    return { records: rows.map((row) => this.record(row)), total: Number(total) }
  }

  /**
   * The early checks give the precise refusal in the ordinary case; the two writes after them
   * decide when calls race.
   */
  async collect(accountId: number, couponId: number): Promise<void> {
    await inTransaction(this.db, async (trx) => {
      const coupon = await trx.selectFrom('coupons').selectAll().where('id', '=', couponId).executeTakeFirst()
      // A batch the platform stopped is no longer handed out; those already collected stay usable.
      if (!coupon || coupon.expires_at <= this.now() || coupon.disabled_at !== null)
        throw new Refusal(400, '优惠券不存在或已过期')
      // Reads through trx, so the check belongs to the same transaction as the writes.
      if (await this.held(accountId, couponId, trx)) throw new Refusal(400, '您已领取过该优惠券')
      // The stock condition sits in the update itself, so two calls after the last coupon cannot
      // both take it.
      const taken = await trx
        .updateTable('coupons')
        .set((eb) => ({ stock: eb('stock', '-', 1) }))
        .where('id', '=', couponId)
        .where('stock', '>', 0)
        .executeTakeFirst()
      if (taken.numUpdatedRows === 0n) throw new Refusal(400, '优惠券已领完')
      // A simultaneous collect by the same account is the one that finds its entry there.
      const added = await trx
        .insertInto('user_coupons')
        .values({ coupon_id: couponId, account_id: accountId, collected_at: this.now() })
        .onConflict((conflict) => conflict.columns(['account_id', 'coupon_id']).doNothing())
        .executeTakeFirst()
      // Throwing, instead of returning, rolls back the stock taken above; otherwise the losing
      // call would use up a coupon nobody holds.
      if (added.numInsertedOrUpdatedRows === 0n) throw new Refusal(400, '您已领取过该优惠券')
    })
  }

  /** The whole list of one state: the client shows it as complete. */
  async mine(accountId: number, status: UseStatus): Promise<MyCouponRecord[]> {
    const rows = await this.db
      .selectFrom('user_coupons as uc')
      .innerJoin('coupons as c', 'c.id', 'uc.coupon_id')
      .select([...COUPON_COLUMNS, 'uc.id as entry_id'])
      .where('uc.account_id', '=', accountId)
      .where((eb) => STATUS_CONDITION[status](eb, this.now()))
      .orderBy('c.expires_at')
      .orderBy('uc.id')
      .execute()
    // The ids change places: the client's id is the entry, and couponId is the coupon.
    return rows.map((row) => ({
      id: row.entry_id,
      couponId: row.id,
      name: row.name,
      description: row.description,
      discountAmount: row.discount_cents / 100,
      threshold: row.threshold,
      expirationDate: shanghaiDateTime(row.expires_at),
      status,
    }))
  }

  /**
   * Must keep the same conditions as status "1" above, or the count and that list will disagree.
   */
  async unusedCount(accountId: number): Promise<number> {
    const { count } = await this.db
      .selectFrom('user_coupons as uc')
      .innerJoin('coupons as c', 'c.id', 'uc.coupon_id')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('uc.account_id', '=', accountId)
      .where('uc.used_at', 'is', null)
      .where('c.expires_at', '>', this.now())
      .executeTakeFirstOrThrow()
    return Number(count)
  }

  /** The account's entry of a coupon, or undefined when the account never collected it. */
  held(accountId: number, couponId: number, db: Executor = this.db): Promise<HeldCoupon | undefined> {
    // Expired and used entries come back too, so callers have to check expires_at and used_at
    // themselves. Pass the transaction as db when the answer guards a write in it.
    return db
      .selectFrom('user_coupons as uc')
      .innerJoin('coupons as c', 'c.id', 'uc.coupon_id')
      .select([...COUPON_COLUMNS, 'uc.id as entry_id', 'uc.trade_no', 'uc.used_at'])
      .where('uc.account_id', '=', accountId)
      .where('uc.coupon_id', '=', couponId)
      .executeTakeFirst()
  }

  /**
   * Lets an order hold the entry, if it is unused and still held by `heldBy` (null: by none); false when a
   * simultaneous order took it first.
   */
  async claim(entryId: number, heldBy: string | null, tradeNo: string, db: Executor): Promise<boolean> {
    // A compare-and-set on trade_no: with heldBy "A" and tradeNo "B", the entry moves from order A
    // to B only while A still holds it. If another order got there first, no row matches and the
    // answer is false.
    const claimed = await db
      .updateTable('user_coupons')
      .set({ trade_no: tradeNo })
      .where('id', '=', entryId)
      .where('used_at', 'is', null)
      .where((eb) => (heldBy === null ? eb('trade_no', 'is', null) : eb('trade_no', '=', heldBy)))
      .executeTakeFirst()
    return claimed.numUpdatedRows > 0n
  }

  /** The entry is used by the order that held it; once. */
  async markUsed(entryId: number, at: number, db: Executor): Promise<void> {
    // The null condition keeps the first used_at when the call is repeated; a repeat changes
    // nothing and raises nothing.
    await db
      .updateTable('user_coupons')
      .set({ used_at: at })
      .where('id', '=', entryId)
      .where('used_at', 'is', null)
      .execute()
  }
}
