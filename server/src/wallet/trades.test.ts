/*
 * Exercises recharging end to end through the HTTP routes, with the payment sandbox standing in
 * for WeChat Pay. Each test starts its own server, signs in seeded or new accounts, places orders,
 * pays them in the sandbox and then confirms. Results are checked in the replies and also in
 * balances, ledger rows and coupon lists, because a correct reply alone would not show that coins
 * were booked once. Expected prices and messages depend on the seeded coupons, so changing those
 * seeds changes what these tests must expect.
 */
import { describe, expect, it } from 'vitest'
import type { MyCouponRecord } from '@hemibang/contract'
import { loadPayConfig } from '../pay/pay-config'
import { startServer, type Harness } from '../testing/harness'
import { availableCouponId, balanceOf, confirmWx, ledgerRows, order, payInSandbox } from '../testing/wallet'

const CUSTOMER = '13800000001'
const OTHER = '15000000009'

/**
 * Collects the seeded coupon that takes 500 cents off from 30 yuan up. The assertion stops a test
 * early when collecting fails, instead of letting a later order fail for an unrelated reason.
 */
async function customerWithStarterCoupon(h: Harness) {
  const token = await h.signIn(CUSTOMER)
  const couponId = await availableCouponId(h, token, '新人充值券')
  expect((await h.post('/api/appCoupons/collectCoupon', { couponId, userId: '' }, token)).success).toBe(true)
  return { token, couponId }
}

/**
 * In these tests status '1' lists coupons still usable, '2' used ones and '3' ended ones.
 */
const myCoupons = async (h: Harness, token: string, status: string) =>
  (await h.post<MyCouponRecord[]>('/api/appCoupons/queryMyCoupons', { pageNum: 1, pageSize: 10, status }, token)).data

describe('WeChat recharge', () => {
  it('prices the order on the server, credits it once when paid, and uses the coupon', async () => {
    const h = await startServer()
    const { token, couponId } = await customerWithStarterCoupon(h)
    const before = await balanceOf(h, token)
    const created = await order(h, token, '30', String(couponId))
    const prepay = created.data.prepayWithRequestPaymentResponse!
    for (const field of ['appid', 'partnerId', 'nonceStr', 'packageVal', 'prepayId', 'sign', 'timestamp'] as const) {
      expect(prepay[field], field).toMatch(/\S/)
    }
    const sheet = await h.get<{ totalCents: number; state: string }>(
      `/api/paySandbox/wx/order?prepayId=${prepay.prepayId}`,
    )
    // 30 coins cost 3000 cents and the coupon takes off 500, which leaves 2500. The sum is read
    // from the sandbox's own order, so it is what would really be charged.
    expect(sheet.data).toMatchObject({ totalCents: 2500, state: 'NOTPAY' })

    // Confirming before payment reports the state and leaves the balance alone; the order stays
    // open and can still be paid.
    expect((await confirmWx(h, token, created.data.outTradeNo)).data).toEqual({
      tradeStatus: 'NOTPAY',
      balance: before,
    })
    expect((await payInSandbox(h, prepay)).success).toBe(true)
    // Four confirmations run at once, and only one may move the order out of PENDING. All four
    // still answer SUCCESS with the same balance, since the others find the order already booked.
    const confirmations = await Promise.all([1, 2, 3, 4].map(() => confirmWx(h, token, created.data.outTradeNo)))
    for (const reply of confirmations) expect(reply.data).toEqual({ tradeStatus: 'SUCCESS', balance: before + 30 })
    expect(await balanceOf(h, token)).toBe(before + 30)
    // Exactly one ledger row carries this order number, which proves the single credit even if the
    // balance were right by chance.
    expect((await ledgerRows(h, CUSTOMER)).filter((r) => r.ref === created.data.outTradeNo)).toEqual([
      { amount: 30, reason: 'recharge', ref: created.data.outTradeNo },
    ])
    expect((await myCoupons(h, token, '2')).map((c) => c.couponId)).toContain(couponId)
    expect((await myCoupons(h, token, '1')).map((c) => c.couponId)).not.toContain(couponId)
    expect((await payInSandbox(h, prepay)).message).toBe('订单已支付')
  })

  it('changes nothing when another account confirms the order, before or after payment', async () => {
    const h = await startServer()
    const token = await h.signIn(CUSTOMER)
    const other = await h.signIn(OTHER)
    const created = await order(h, token, '68')
    await payInSandbox(h, created.data.prepayWithRequestPaymentResponse!)
    // The order is already paid here but not yet credited, so this confirmation would book the
    // coins if ownership were not checked first.
    const foreign = await confirmWx(h, other, created.data.outTradeNo)
    expect(foreign).toMatchObject({ code: 404, success: false, message: '订单不存在' })
    expect(await balanceOf(h, other)).toBe(0)
    expect((await confirmWx(h, token, created.data.outTradeNo)).data.tradeStatus).toBe('SUCCESS')
    expect((await confirmWx(h, other, created.data.outTradeNo)).success).toBe(false)
    // The second account has no ledger rows at all, so neither attempt left a trace.
    expect(await ledgerRows(h, OTHER)).toEqual([])
  })

  it('refuses a payment whose record was altered, and credits nothing for a failed one', async () => {
    const h = await startServer()
    const token = await h.signIn(CUSTOMER)
    const before = await balanceOf(h, token)
    const created = await order(h, token, '30')
    const prepay = created.data.prepayWithRequestPaymentResponse!
    // Only the nonce changes while the signature stays, so the two no longer match. The untouched
    // record is then used for the failed payment, which shows that the refused attempt did not
    // spoil the order.
    expect((await payInSandbox(h, { ...prepay, nonceStr: 'forged' })).message).toBe('支付参数签名错误')
    expect((await payInSandbox(h, prepay, 'failed')).data.state).toBe('PAYERROR')
    expect((await confirmWx(h, token, created.data.outTradeNo)).data).toEqual({
      tradeStatus: 'PAYERROR',
      balance: before,
    })
  })

  // Rows without a fourth element fall back to the 'wx' channel; only the last row sets one.
  it.each([
    ['an amount outside the recharge list', '31', '充值金额无效'],
    ['a fractional amount', '30.5', '充值金额无效'],
    ['an unknown channel', '30', '不支持的支付方式', 'ali'],
  ])('refuses %s', async (_case, amount, message, clientType = 'wx') => {
    const h = await startServer()
    const token = await h.signIn(CUSTOMER)
    expect(await order(h, token, amount, '', clientType)).toMatchObject({ success: false, message })
    // A refusal must come before the insert, so no pending trade may be left behind.
    expect(await h.rows('SELECT * FROM trades WHERE status = ?', 'PENDING')).toEqual([])
  })
})

describe('coupons at recharge', () => {
  it('refuses a coupon of another account, a used one, an ended one and one above the amount', async () => {
    const h = await startServer()
    const { token, couponId } = await customerWithStarterCoupon(h)
    const other = await h.signIn(OTHER)
    expect(await order(h, other, '30', String(couponId))).toMatchObject({ success: false, message: '优惠券不存在' })

    // The seed gives this customer the large coupon, which needs 128 yuan, so an order of 68 falls
    // short.
    const [large] = await myCoupons(h, token, '1').then((list) => list.filter((c) => c.name === '大额充值券'))
    expect(await order(h, token, '68', String(large!.couponId))).toMatchObject({
      success: false,
      message: '该优惠券需充值满128元可用',
    })
    const [ended] = await myCoupons(h, token, '3')
    expect(await order(h, token, '30', String(ended!.couponId))).toMatchObject({
      success: false,
      message: '优惠券已过期',
    })

    const paid = await order(h, token, '30', String(couponId))
    await payInSandbox(h, paid.data.prepayWithRequestPaymentResponse!)
    // The paid order was never confirmed by the client. Ordering again with its coupon finds that
    // it can't be closed, settles it and refuses the coupon.
    expect(await order(h, token, '30', String(couponId))).toMatchObject({ success: false, message: '优惠券已使用' })
  })

  it('moves a coupon from an abandoned order to the new one; the abandoned order can no longer be paid', async () => {
    const h = await startServer()
    const { token, couponId } = await customerWithStarterCoupon(h)
    const first = await order(h, token, '30', String(couponId))
    const second = await order(h, token, '68', String(couponId))
    expect(second.success).toBe(true)
    // The second order closed the first at the payment side as well as in the table, so both the
    // sandbox and the confirmation report it closed.
    expect((await payInSandbox(h, first.data.prepayWithRequestPaymentResponse!)).message).toBe('订单已关闭')
    expect((await confirmWx(h, token, first.data.outTradeNo)).data.tradeStatus).toBe('CLOSED')
    const sheet = await h.get<{ totalCents: number }>(
      `/api/paySandbox/wx/order?prepayId=${second.data.prepayWithRequestPaymentResponse!.prepayId}`,
    )
    // 6800 cents less the coupon's 500: the discount moved along with the coupon.
    expect(sheet.data.totalCents).toBe(6300)
  })

  it('refuses a coupon on an Apple purchase', async () => {
    const h = await startServer()
    const { token, couponId } = await customerWithStarterCoupon(h)
    expect(await order(h, token, '30', String(couponId), 'apple')).toMatchObject({
      success: false,
      message: '应用内购买不支持使用优惠券',
    })
  })
})

describe('without the payment sandbox', () => {
  it('places no order and offers no sandbox', async () => {
    // With the sandbox off and an otherwise empty configuration there is no gateway, so the order
    // is refused and the sandbox route is not found.
    const h = await startServer({ pay: { ...loadPayConfig({}, false), sandbox: false } })
    const token = await h.signIn(CUSTOMER)
    expect(await order(h, token, '30')).toMatchObject({ success: false, message: '支付服务暂未开通' })
    expect(await h.get('/api/paySandbox/wx/order?prepayId=x')).toMatchObject({ code: 404 })
  })
})
