/*
 * Lists coupons, hands them out and reports what an account holds. Stock lives on the coupon row,
 * while each collected coupon is an entry in user_coupons; collect changes both in one
 * transaction. Whether an entry is unused, used or expired is not stored but worked out from
 * used_at, expires_at and the clock at the time of the query.
 */
import type { Database } from 'better-sqlite3'
import { type Clock, shanghaiDateTime } from '../clock'
import { Refusal } from '../http/refusal'

export interface CouponRecord {
  id: number
  name: string
  description: string
  discountAmount: number
  threshold: number
  stock: number
  expirationDate: string
}

/**
 * Stock is dropped because it says nothing about a coupon already held.
 */
export interface MyCouponRecord extends Omit<CouponRecord, 'stock'> {
  /** The coupon itself; `id` is the account's entry. */
  couponId: number
  status: UseStatus
}

/** "1" not used yet, "2" used, "3" expired. */
export type UseStatus = '1' | '2' | '3'

interface CouponRow {
  id: number
  name: string
  description: string
  /**
   * Cents here, whole currency units in the records: 500 becomes a discountAmount of 5.
   */
  discount_cents: number
  threshold: number
  stock: number
  expires_at: number
}

/** An account's entry joined with its coupon. */
export interface HeldCoupon extends CouponRow {
  /**
   * Needs its own name because c.* already supplies an id, that of the coupon.
   */
  entry_id: number
  trade_no: string | null
  used_at: number | null
}

/**
 * The three conditions never overlap. A used coupon stays in "2" after its expiry date, and one
 * whose expiry equals the current time counts as expired. The chosen text becomes part of the SQL,
 * so the status must be one of these keys; the route schema ensures that.
 */
const STATUS_CONDITION: Record<UseStatus, string> = {
  '1': 'uc.used_at IS NULL AND c.expires_at > @now',
  '2': 'uc.used_at IS NOT NULL',
  '3': 'uc.used_at IS NULL AND c.expires_at <= @now',
}

export class Coupons {
  constructor(
    private readonly db: Database,
    private readonly now: Clock,
  ) {}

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
  available(accountId: number, pageNum: number, pageSize: number): { records: CouponRecord[]; total: number } {
    // Shared by the page query and the count, so total always follows the same filter as the
    // records.
    const where = `FROM coupons c WHERE c.expires_at > @now AND c.stock > 0
      AND NOT EXISTS (SELECT 1 FROM user_coupons uc WHERE uc.coupon_id = c.id AND uc.account_id = @accountId)`
    // One reading of the clock serves both queries, so a coupon cannot expire between them.
    const params = { now: this.now(), accountId }
    // The id breaks ties between equal expiry times and keeps pages stable. Page 3 with a size of
    // 10 skips (3 - 1) * 10 = 20 rows.
    const rows = this.db
      .prepare(`SELECT c.* ${where} ORDER BY c.expires_at, c.id LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: pageSize, offset: (pageNum - 1) * pageSize }) as CouponRow[]
    const { total } = this.db.prepare(`SELECT COUNT(*) AS total ${where}`).get(params) as { total: number }
    return { records: rows.map((row) => this.record(row)), total }
  }

  /**
   * Runs as an immediate transaction, which takes the write lock before the first read, so no
   * other writer can get between the checks and the changes.
   */
  collect(accountId: number, couponId: number): void {
    this.db
      .transaction(() => {
        const coupon = this.db.prepare('SELECT * FROM coupons WHERE id = ?').get(couponId) as CouponRow | undefined
        if (!coupon || coupon.expires_at <= this.now()) throw new Refusal(400, '优惠券不存在或已过期')
        // Tested before the stock, so a holder of a sold-out coupon hears that it was already
        // collected.
        if (this.held(accountId, couponId)) throw new Refusal(400, '您已领取过该优惠券')
        // The stock condition keeps the number from going below zero. The coupon is known to exist
        // by now, so no changed row can only mean that none are left.
        const taken = this.db.prepare('UPDATE coupons SET stock = stock - 1 WHERE id = ? AND stock > 0').run(couponId)
        if (taken.changes === 0) throw new Refusal(400, '优惠券已领完')
        this.db
          .prepare('INSERT INTO user_coupons (coupon_id, account_id, collected_at) VALUES (?, ?, ?)')
          .run(couponId, accountId, this.now())
      })
      .immediate()
  }

  /** The whole list of one state: the client shows it as complete. */
  mine(accountId: number, status: UseStatus): MyCouponRecord[] {
    const rows = this.db
      .prepare(
        `SELECT c.*, uc.id AS entry_id FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
         WHERE uc.account_id = @accountId AND ${STATUS_CONDITION[status]} ORDER BY c.expires_at, uc.id`,
      )
      .all({ accountId, now: this.now() }) as (CouponRow & { entry_id: number })[]
    // Here id is the account's entry and couponId the coupon, the reverse of what c.* suggests.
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
   * Repeats the condition of state "1", so the two must change together or the count will disagree
   * with the list.
   */
  unusedCount(accountId: number): number {
    const { count } = this.db
      .prepare(
        `SELECT COUNT(*) AS count FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
         WHERE uc.account_id = ? AND uc.used_at IS NULL AND c.expires_at > ?`,
      )
      .get(accountId, this.now()) as { count: number }
    return count
  }

  /** The account's entry of a coupon, or undefined when the account never collected it. */
  held(accountId: number, couponId: number): HeldCoupon | undefined {
    // Returns the entry in whatever state it is, used and expired ones included; callers have to
    // look at used_at and expires_at themselves.
    return this.db
      .prepare(
        `SELECT c.*, uc.id AS entry_id, uc.trade_no, uc.used_at FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
         WHERE uc.account_id = ? AND uc.coupon_id = ?`,
      )
      .get(accountId, couponId) as HeldCoupon | undefined
  }
}
