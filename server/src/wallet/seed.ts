import { shanghaiDay } from '../clock'
import { SEED_AUNT, SEED_CUSTOMER } from '../db/seed/accounts'
import type { Transaction } from 'kysely'
import type { Database } from '../db/tables'
import type { Ledger } from './ledger'
import { hashCode } from './redemption'

const DAY_MS = 24 * 60 * 60 * 1000

interface CouponSeed {
  name: string
  description: string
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
 * Coupons to collect, demo codes, and a little history: the customer holds one unused and one ended
 * coupon; the aunt checked in on the two days before. `idOf` answers a seed account's id by phone.
 */
export async function insertWallet(
  trx: Transaction<Database>,
  ledger: Ledger,
  idOf: (phone: string) => number,
  now: number,
): Promise<void> {
  const ids: Record<string, number> = {}
  for (const [key, c] of Object.entries(COUPONS)) {
    const row = await trx
      .insertInto('coupons')
      .values({
        name: c.name,
        description: c.description,
        discount_cents: c.discountCents,
        threshold: c.threshold,
        stock: c.stock,
        expires_at: now + c.days * DAY_MS,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids[key] = row.id
  }
  const customer = idOf(SEED_CUSTOMER.phone)
  const aunt = idOf(SEED_AUNT.phone)
  await trx
    .insertInto('user_coupons')
    .values([
      { coupon_id: ids.large, account_id: customer, collected_at: now },
      { coupon_id: ids.ended, account_id: customer, collected_at: now - 10 * DAY_MS },
    ])
    .execute()

  for (const daysAgo of [2, 1]) {
    const at = now - daysAgo * DAY_MS
    const day = shanghaiDay(at)
    await trx.insertInto('check_ins').values({ account_id: aunt, day, reward: 2, created_at: at }).execute()
    await ledger.post(trx, { accountId: aunt, amount: 2, reason: 'check_in', ref: day, at })
  }

  await trx
    .insertInto('redemption_codes')
    .values(
      SEED_CODES.map((seed) => ({
        code_hash: hashCode(seed.code),
        coins: seed.coins,
        account_id: seed.phone ? idOf(seed.phone) : null,
        expires_at: seed.endedDaysAgo ? now - seed.endedDaysAgo * DAY_MS : null,
        created_at: now,
      })),
    )
    .execute()
}
