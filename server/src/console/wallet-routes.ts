/*
 * Registers the console routes that list, create and stop coupon batches and redemption code
 * batches, all under the content permission. The schemas check each field by itself, and the
 * wallet functions do the work with the transaction that `audited` hands them. What a callback
 * returns is logged, so it decides what the audit trail will hold.
 */
import { Type } from 'typebox'
import { PERMISSION } from '@hemibang/contract'
import { ok } from '../http/envelope'
import { Refusal } from '../http/refusal'
import { RowId, Text } from '../http/schema'
import { MAX_CODES_PER_BATCH, createCodeBatch, disableCodeBatch, listCodeBatches } from '../wallet/code-batches'
import { createCouponBatch, disableCouponBatch, listCouponBatches } from '../wallet/coupon-batches'
import { operatorOf } from './access'
import type { ConsoleArea } from './area'
import { audited } from './audited'

const access = { access: PERMISSION.CONTENT } as const
/**
 * The group is optional, so an empty text passes as well as a full day. Only the shape is checked
 * here; whether the day has already gone by is not.
 */
const DAY = { pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', refusal: '日期格式应为YYYY-MM-DD' }

/**
 * Fields are checked singly: a discount of 68 with a threshold of 68 passes here and is refused
 * later. In `lastDay` the `refusal` must follow the spread, or the general text of `DAY` would
 * win.
 */
const CouponBody = Type.Object({
  name: Text(30, { refusal: '名称最多30个字' }),
  description: Text(60, { refusal: '说明最多60个字' }),
  discountAmount: Type.Number({ exclusiveMinimum: 0, maximum: 10_000, refusal: '面额应为0.01到10000元' }),
  threshold: Type.Integer({ minimum: 0, maximum: 100_000, refusal: '门槛应为0到100000之间的整数' }),
  stock: Type.Integer({ minimum: 1, maximum: 1_000_000, refusal: '数量应为1到1000000之间的整数' }),
  lastDay: Text(10, { ...DAY, refusal: '请选择最后可用日期' }),
})

/**
 * The limit and its message share one constant, so they can't drift apart. `lastDay` may stay
 * empty, which gives a batch that doesn't expire.
 */
const CodesBody = Type.Object({
  name: Text(30, { refusal: '批次名称最多30个字' }),
  coins: Type.Integer({ minimum: 1, maximum: 100_000, refusal: '每个码的禾米币应为1到100000之间的整数' }),
  count: Type.Integer({
    minimum: 1,
    maximum: MAX_CODES_PER_BATCH,
    refusal: `数量应为1到${MAX_CODES_PER_BATCH}之间的整数`,
  }),
  lastDay: Text(10, DAY),
})

const Id = Type.Object({ id: RowId({ refusal: '记录不存在' }) })

/** Coupon batches and redemption codes: created and stopped here, collected and redeemed in the app. */
export const walletRoutes: ConsoleArea = async (app, { ctx }) => {
  const { db, now } = ctx

  app.get('/coupons', { config: access }, async () => ok(await listCouponBatches(db)))
  app.post('/coupons', { config: access, schema: { body: CouponBody } }, async (request) => {
    // The shared day pattern accepts an empty text, so a coupon's day is required here, before
    // anything is written.
    if (!request.body.lastDay) throw new Refusal(400, '请选择最后可用日期')
    return ok(
      await audited(ctx, operatorOf(request), 'coupon.create', 'coupon', async (trx) => {
        const created = await createCouponBatch(trx, request.body, now())
        return { recordId: created.id, before: null, after: created }
      }),
      '已发布',
    )
  })
  // The spread adds what `disableCouponBatch` returns to the record id, which completes the log
  // entry.
  app.post('/coupons/disable', { config: access, schema: { body: Id } }, async (request) =>
    ok(
      await audited(ctx, operatorOf(request), 'coupon.disable', 'coupon', async (trx) => ({
        recordId: request.body.id,
        ...(await disableCouponBatch(trx, request.body.id, now())),
      })),
      '已停用',
    ),
  )

  app.get('/code-batches', { config: access }, async () => ok(await listCodeBatches(db)))
  app.post('/code-batches', { config: access, schema: { body: CodesBody } }, async (request) => {
    const operator = operatorOf(request)
    // Declared outside the callback because the codes must reach the reply without being part of
    // what the callback returns, which is logged.
    let codes: string[] = []
    const batch = await audited(ctx, operator, 'codes.create', 'code-batch', async (trx) => {
      const made = await createCodeBatch(trx, request.body, operator.name, now())
      codes = made.codes
      // The log keeps the batch, never its codes: they are as good as coins.
      return { recordId: made.batch.id, before: null, after: made.batch }
    })
    return ok({ batch, codes }, '已生成')
  })
  app.post('/code-batches/disable', { config: access, schema: { body: Id } }, async (request) =>
    ok(
      await audited(ctx, operatorOf(request), 'codes.disable', 'code-batch', async (trx) => ({
        recordId: request.body.id,
        ...(await disableCodeBatch(trx, request.body.id, now())),
      })),
      '已停用',
    ),
  )
}
