import type { ConsoleCoupon, CreateCouponRequest } from '@hemibang/contract'
import type { Selectable } from 'kysely'
import { shanghaiDayNumber, shanghaiDayStart } from '../clock'
import type { Executor } from '../db/transaction'
import { Refusal } from '../http/refusal'
import type { CouponTable } from './tables'

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The first instant after a Shanghai day "YYYY-MM-DD": what "usable until that day" ends at. */
export function endOfShanghaiDay(day: string): number {
  const start = Date.parse(`${day}T00:00:00+08:00`)
  if (!DAY.test(day) || Number.isNaN(start)) throw new Refusal(400, '日期格式应为YYYY-MM-DD')
  return shanghaiDayStart(shanghaiDayNumber(start) + 1)
}

type CouponRow = Selectable<CouponTable> & { collected: number; used: number }

const consoleCoupon = (row: CouponRow): ConsoleCoupon => ({
  id: row.id,
  name: row.name,
  description: row.description,
  discountAmount: row.discount_cents / 100,
  threshold: row.threshold,
  stock: row.stock,
  collected: Number(row.collected),
  used: Number(row.used),
  expiresAt: row.expires_at,
  disabled: row.disabled_at !== null,
  createdAt: row.created_at,
})

const withUse = (db: Executor) =>
  db
    .selectFrom('coupons as c')
    .selectAll('c')
    .select((eb) => [
      eb
        .selectFrom('user_coupons as uc')
        .whereRef('uc.coupon_id', '=', 'c.id')
        .select(eb.fn.countAll<number>().as('n'))
        .as('collected'),
      eb
        .selectFrom('user_coupons as uc')
        .whereRef('uc.coupon_id', '=', 'c.id')
        .where('uc.used_at', 'is not', null)
        .select(eb.fn.countAll<number>().as('n'))
        .as('used'),
    ])

/** Every coupon batch, newest first, with how many were collected and used. */
export const listCouponBatches = async (db: Executor) =>
  (await withUse(db).orderBy('c.created_at', 'desc').orderBy('c.id', 'desc').execute()).map((row) =>
    consoleCoupon(row as CouponRow),
  )

const couponById = async (db: Executor, id: number) => {
  const row = await withUse(db).where('c.id', '=', id).executeTakeFirst()
  if (!row) throw new Refusal(404, '优惠券不存在')
  return consoleCoupon(row as CouponRow)
}

/**
 * Publishes a batch. It must leave something to pay: a recharge of its threshold costs more than its discount
 * (the order refuses one that would cost nothing), and its last day is not past.
 */
export async function createCouponBatch(db: Executor, input: CreateCouponRequest, now: number): Promise<ConsoleCoupon> {
  const name = input.name.trim()
  const cents = Math.round(input.discountAmount * 100)
  if (!name) throw new Refusal(400, '请输入名称')
  if (!Number.isSafeInteger(cents) || cents <= 0 || Math.abs(cents - input.discountAmount * 100) > 1e-6)
    throw new Refusal(400, '面额应为大于0的金额，最多两位小数')
  if (input.threshold * 100 <= cents) throw new Refusal(400, '使用门槛须大于面额')
  const expiresAt = endOfShanghaiDay(input.lastDay)
  if (expiresAt <= now) throw new Refusal(400, '最后可用日期不能早于今天')
  const row = await db
    .insertInto('coupons')
    .values({
      name,
      description: input.description.trim(),
      discount_cents: cents,
      threshold: input.threshold,
      stock: input.stock,
      expires_at: expiresAt,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return couponById(db, row.id)
}

/** Stops a batch: no more collecting; coupons already collected stay usable until they end. */
export async function disableCouponBatch(db: Executor, id: number, now: number) {
  const before = await couponById(db, id)
  if (before.disabled) throw new Refusal(400, '该优惠券已停用')
  await db.updateTable('coupons').set({ disabled_at: now }).where('id', '=', id).execute()
  return { before, after: await couponById(db, id) }
}
