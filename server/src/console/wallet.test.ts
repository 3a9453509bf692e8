/*
 * Takes coupons and redemption codes from their creation in the console to their use in the app,
 * and checks the counts, the balance and the audit log along the way. Operators create and stop
 * batches, while customers collect, pay and redeem through the app's own routes. The order within
 * each test matters, since stopping a batch is tried after one coupon or code has been used.
 */
import type { AuditEntry, ConsoleCodeBatch, ConsoleCoupon, CreatedCodeBatch, Page } from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/harness'
import { availableCouponId, balanceOf, confirmWx, order, payInSandbox } from '../testing/wallet'
import { asAdmin, asRole } from './testing'

const CUSTOMER = '13800000001'
/**
 * The discount lies below the threshold and the stock is small enough to follow: collecting one of
 * 2 must leave 1.
 */
const COUPON = {
  name: '端午充值券',
  description: '充值满68元减8元',
  discountAmount: 8,
  threshold: 68,
  stock: 2,
  lastDay: '2025-06-05',
}

describe('coupon batches', () => {
  it('reach the coupon centre, take off the price once collected, and stop being handed out when stopped', async () => {
    const h = await startServer()
    const ops = await asRole(h, 'OPERATIONS')
    const created = await ops.post<ConsoleCoupon>('/coupons', COUPON)
    // The last day is set apart because the reply is checked for a moment instead: midnight at the
    // end of that day in Shanghai, which is 16:00 UTC on the day itself.
    const { lastDay, ...shown } = COUPON
    expect(created.data).toMatchObject({ ...shown, collected: 0, used: 0, disabled: false })
    // Usable through the whole last day in Shanghai.
    expect(created.data.expiresAt).toBe(Date.parse(`${lastDay}T00:00:00+08:00`) + 24 * 3600 * 1000)

    const customer = await h.signIn(CUSTOMER)
    const couponId = await availableCouponId(h, customer, COUPON.name)
    expect(couponId).toBe(created.data.id)
    await h.post('/api/appCoupons/collectCoupon', { couponId }, customer)
    // The amount equals the threshold of 68, so reaching it is enough and it need not be exceeded.
    const placed = await order(h, customer, '68', String(couponId))
    // The sandbox payment comes before the confirmation, and `used` is read only after both.
    await payInSandbox(h, placed.data.prepayWithRequestPaymentResponse!)
    await confirmWx(h, customer, placed.data.outTradeNo)
    expect((await ops.get<ConsoleCoupon[]>('/coupons')).data[0]).toMatchObject({ stock: 1, collected: 1, used: 1 })

    await ops.post('/coupons/disable', { id: couponId })
    // A second account is needed, because the first already holds the coupon and could be turned
    // away for that reason.
    const other = await h.signIn('13700000009')
    // The helper throws when the coupon isn't listed. The next call collects by id all the same,
    // showing that stopping refuses the coupon as well as hiding it.
    await expect(availableCouponId(h, other, COUPON.name)).rejects.toThrow('is not available')
    expect((await h.post('/api/appCoupons/collectCoupon', { couponId }, other)).message).toBe('优惠券不存在或已过期')
    expect((await ops.post('/coupons/disable', { id: couponId })).message).toBe('该优惠券已停用')
    // Newest first. The repeated stop was refused and adds no third entry, and the creation is
    // logged with the same content the operator received.
    const log = await (await asAdmin(h)).get<Page<AuditEntry>>('/audit', { recordType: 'coupon' })
    expect(
      log.data.records.map(({ action, recordId, before, after }) => ({ action, recordId, before, after })),
    ).toEqual([
      {
        action: 'coupon.disable',
        recordId: String(couponId),
        before: expect.objectContaining({ name: COUPON.name, disabled: false }),
        after: expect.objectContaining({ name: COUPON.name, disabled: true }),
      },
      { action: 'coupon.create', recordId: String(couponId), before: null, after: created.data },
    ])
  })

  // The cases reach different checks. A discount of 68 equals the threshold and is refused, so it
  // must be strictly lower; 1.005 lies within the schema's range but has three decimals; 0 already
  // fails the range.
  it.each([
    [{ discountAmount: 68 }, '使用门槛须大于面额'],
    [{ threshold: 0 }, '使用门槛须大于面额'],
    [{ discountAmount: 1.005 }, '面额应为大于0的金额，最多两位小数'],
    [{ discountAmount: 0 }, '面额应为0.01到10000元'],
    [{ stock: 0 }, '数量应为1到1000000之间的整数'],
    [{ lastDay: '2025-05-31' }, '最后可用日期不能早于今天'],
    [{ lastDay: '' }, '请选择最后可用日期'],
    [{ name: ' ' }, '请输入名称'],
  ])('refuses %j: %s', async (change, message) => {
    const h = await startServer()
    // One change is laid over a valid coupon, so the refusal can only come from that field or its
    // relation to the others.
    expect(await (await asRole(h, 'OPERATIONS')).post('/coupons', { ...COUPON, ...change })).toMatchObject({
      success: false,
      message,
    })
  })
})

describe('redemption code batches', () => {
  it('give codes shown once that credit coins once, and none of them after the batch is stopped', async () => {
    const h = await startServer()
    const ops = await asRole(h, 'OPERATIONS', 'olga')
    const made = await ops.post<CreatedCodeBatch>('/code-batches', {
      name: '线下活动',
      coins: 15,
      count: 3,
      lastDay: '',
    })
    expect(made.data.codes).toHaveLength(3)
    for (const code of made.data.codes) expect(code).toMatch(/^[A-HJ-NP-Z2-9]{5}(-[A-HJ-NP-Z2-9]{5}){3}$/)
    expect(made.data.batch).toMatchObject({
      name: '线下活动',
      coins: 15,
      count: 3,
      redeemed: 0,
      expiresAt: null,
      disabled: false,
    })

    const customer = await h.signIn(CUSTOMER)
    const before = await balanceOf(h, customer)
    const redeem = (code: string) =>
      h.post('/api/appRedemptionCode/verificationRedemptionCode', { redemptionCodeId: code }, customer)
    // Redeemed in lower case, then tried again as issued: the second answer says it is used, so
    // both spellings count as one code.
    expect((await redeem(made.data.codes[0].toLowerCase())).success).toBe(true)
    expect(await balanceOf(h, customer)).toBe(before + 15)
    expect((await redeem(made.data.codes[0])).message).toBe('兑换码已被使用')

    await ops.post('/code-batches/disable', { id: made.data.batch.id })
    // This code was never redeemed, so the refusal comes from the stopped batch and not from
    // earlier use.
    expect((await redeem(made.data.codes[1])).message).toBe('兑换码已失效')
    // Stopping keeps the count: the code redeemed beforehand still shows as 1.
    expect((await ops.get<ConsoleCodeBatch[]>('/code-batches')).data[0]).toMatchObject({ redeemed: 1, disabled: true })

    const log = await (
      await asAdmin(h)
    ).get<Page<AuditEntry>>('/audit', { operatorName: 'olga', action: 'codes.create' })
    expect(log.data.records[0].after).toMatchObject({ name: '线下活动', count: 3 })
    const stopped = await (await asAdmin(h)).get<Page<AuditEntry>>('/audit', { action: 'codes.disable' })
    expect(stopped.data.records).toEqual([
      expect.objectContaining({
        recordType: 'code-batch',
        recordId: String(made.data.batch.id),
        before: expect.objectContaining({ disabled: false }),
        after: expect.objectContaining({ disabled: true }),
      }),
    ])
    // Looks for a code that was never sent for redemption, in the entry that recorded the batch's
    // creation.
    expect(JSON.stringify(log.data)).not.toContain(made.data.codes[2])
  })

  // 1001 is one above the largest batch and 0 coins one below the smallest value; the past day is
  // well formed and fails for its date.
  it.each([
    [{ count: 1001 }, '数量应为1到1000之间的整数'],
    [{ coins: 0 }, '每个码的禾米币应为1到100000之间的整数'],
    [{ lastDay: '2025-05-01' }, '最后可用日期不能早于今天'],
  ])('refuses %j: %s', async (change, message) => {
    const h = await startServer()
    const reply = await (
      await asRole(h, 'OPERATIONS')
    ).post('/code-batches', { name: '批次', coins: 5, count: 2, lastDay: '', ...change })
    expect(reply).toMatchObject({ success: false, message })
  })
})
