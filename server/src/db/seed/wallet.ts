/*
 * Lays the wallet's demo data through the raw better-sqlite3 handle: coupons, redemption codes,
 * and a short past for one customer and one aunt. Coupons go in first, because the collected ones
 * refer to their new row ids. The two accounts are looked up by phone, so the users must be in the
 * table before this runs. Times are all counted from the one `now` passed in.
 */
import type { Database } from 'better-sqlite3'
import { shanghaiDay } from '../../clock'
import { hashCode } from '../../wallet/redemption'
import { Ledger } from '../../wallet/ledger'
import { SEED_AUNT, SEED_CUSTOMER } from './accounts'

const DAY_MS = 24 * 60 * 60 * 1000

interface CouponSeed {
  name: string
  description: string
  /**
   * In cents, while `threshold` is in whole yuan: 500 with threshold 30 reads 充值满30元立减5元.
   */
  discountCents: number
  threshold: number
  stock: number
  /** Days of validity from the seed time; negative ones have ended. */
  days: number
}

/** A coupon's amounts with the description that states them, so the two cannot part. */
const spendAndSave = (threshold: number, discountCents: number) => ({
  threshold,
  discountCents,
  description: `充值满${threshold}元立减${discountCents / 100}元`,
})

const COUPONS = {
  starter: { name: '新人充值券', ...spendAndSave(30, 500), stock: 1000, days: 90 },
  regular: { name: '充值优惠券', ...spendAndSave(68, 1000), stock: 500, days: 60 },
  large: { name: '大额充值券', description: '', discountCents: 3000, threshold: 128, stock: 200, days: 30 },
  flash: {
    name: '限时抢购券',
    description: '数量有限，先到先得',
    discountCents: 5000,
    threshold: 328,
    stock: 3,
    days: 2,
  },
  ended: { name: '端午特惠券', description: '', discountCents: 800, threshold: 30, stock: 0, days: -5 },
} satisfies Record<string, CouponSeed>

/** Demo codes, listed in server/README.md; `phone` limits a code to that account. */
export const SEED_CODES: { code: string; coins: number; phone?: string; endedDaysAgo?: number }[] = [
  { code: '6V7N6-RP7NA-KSEHM-CGDAZ', coins: 20, phone: SEED_CUSTOMER.phone },
  { code: 'FQC8F-Z27JU-8UGK2-MGBHY', coins: 50, phone: SEED_CUSTOMER.phone },
  { code: '8S2RJ-Z7H28-X8X7D-MKR8D', coins: 20, phone: SEED_AUNT.phone },
  { code: 'CB3D9-RFBEV-K8K4F-PFARK', coins: 10 },
  { code: '7T863-TFBTA-U9PJX-3569W', coins: 10, phone: SEED_CUSTOMER.phone, endedDaysAgo: 1 },
]

/**
 * Throws a TypeError when no user has the phone, since `get` then returns undefined.
 */
const accountId = (db: Database, phone: string) =>
  (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id

/**
 * Coupons to collect, demo codes, and a little history: the customer holds one unused and one ended
 * coupon; the aunt checked in on the two days before.
 */
export function insertWallet(db: Database, now: number): void {
  const ids: Record<string, number> = {}
  const insertCoupon = db.prepare(
    `INSERT INTO coupons (name, description, discount_cents, threshold, stock, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [key, c] of Object.entries(COUPONS)) {
    // better-sqlite3 types the row id as number or bigint, hence the conversion.
    ids[key] = Number(
      insertCoupon.run(c.name, c.description, c.discountCents, c.threshold, c.stock, now + c.days * DAY_MS, now)
        .lastInsertRowid,
    )
  }
  const customer = accountId(db, SEED_CUSTOMER.phone)
  const aunt = accountId(db, SEED_AUNT.phone)
  const collect = db.prepare('INSERT INTO user_coupons (coupon_id, account_id, collected_at) VALUES (?, ?, ?)')
  collect.run(ids.large, customer, now)
  // This coupon ended 5 days before `now`, so collecting it 10 days before puts that within its
  // validity.
  collect.run(ids.ended, customer, now - 10 * DAY_MS)

  const ledger = new Ledger(db)
  // Older day first, so the ledger entries are posted in the order of their times.
  for (const daysAgo of [2, 1]) {
    const at = now - daysAgo * DAY_MS
    db.prepare('INSERT INTO check_ins (account_id, day, reward, created_at) VALUES (?, ?, 2, ?)').run(
      aunt,
      shanghaiDay(at),
      at,
    )
    // The amount repeats the reward of 2 written in the SQL above; change both together, or the
    // check-in and the ledger disagree.
    ledger.post(aunt, 2, 'check_in', shanghaiDay(at), at)
  }

  const insertCode = db.prepare(
    'INSERT INTO redemption_codes (code_hash, coins, account_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  for (const seed of SEED_CODES) {
    const owner = seed.phone ? accountId(db, seed.phone) : null
    // Null means the code has no end; `endedDaysAgo: 1` gives a time 24 hours before `now`.
    const expires = seed.endedDaysAgo ? now - seed.endedDaysAgo * DAY_MS : null
    // Only the hash is stored, so the plain codes cannot be read back from the table.
    insertCode.run(hashCode(seed.code), seed.coins, owner, expires, now)
  }
}
