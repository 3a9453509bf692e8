/*
 * Checks coupons and redemption codes over HTTP against the seeded accounts. Each test starts its
 * own server, so stock, used codes and the count of wrong attempts begin afresh. The small helpers
 * at the top wrap the endpoints, and the tests compare lists, messages and balances before and
 * after.
 */
import { describe, expect, it } from 'vitest'
import type { CouponRecord, MyCouponRecord } from '@hemibang/contract'
import { FAILURE_WINDOW_MS } from '../wallet/redemption'
import { startServer, type Harness } from '../testing/harness'
import { availableCouponId, balanceOf } from '../testing/wallet'

const CUSTOMER = '13800000001'
const AUNT = '13900000002'
/**
 * A seeded code worth 20 coins that only the customer can redeem.
 */
const CUSTOMER_CODE = '6V7N6-RP7NA-KSEHM-CGDAZ'

const available = async (h: Harness, token: string) =>
  (
    await h.post<{ records: CouponRecord[]; total: number }>(
      '/api/appCoupons/queryAvailableCoupons',
      { pageNum: 1, pageSize: 10 },
      token,
    )
  ).data
const collect = (h: Harness, token: string, couponId: number | string) =>
  h.post('/api/appCoupons/collectCoupon', { couponId }, token)
const redeem = (h: Harness, token: string, code: string) =>
  h.post<{ coins: number; balance: number }>(
    '/api/appRedemptionCode/verificationRedemptionCode',
    { redemptionCodeId: code },
    token,
  )

describe('coupon centre and my coupons', () => {
  it('lists what the account can still collect and moves a collected coupon to its unused list', async () => {
    const h = await startServer()
    const token = await h.signIn(CUSTOMER)
    const before = await available(h, token)
    // The order is part of the check, and the lookup of the third record below relies on it.
    expect(before.records.map((c) => c.name)).toEqual(['限时抢购券', '充值优惠券', '新人充值券'])
    expect(before.records[2]).toMatchObject({
      discountAmount: 5,
      threshold: 30,
      stock: 1000,
      expirationDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    const id = await availableCouponId(h, token, '新人充值券')
    expect((await collect(h, token, id)).success).toBe(true)
    // A second collection by the same account is refused even though plenty of stock is left.
    expect(await collect(h, token, id)).toMatchObject({ success: false, message: '您已领取过该优惠券' })
    expect((await available(h, token)).records.map((c) => c.name)).toEqual(['限时抢购券', '充值优惠券'])
    const unused = await h.post<MyCouponRecord[]>('/api/appCoupons/queryMyCoupons', { status: '1' }, token)
    // The first coupon was in the seeded customer's list already; comparing `couponId` shows that
    // the second is the one just collected.
    expect(unused.data.map((c) => [c.name, c.couponId === id])).toEqual([
      ['大额充值券', false],
      ['新人充值券', true],
    ])
  })

  // Each row is a state and the names expected in it; state 2 is empty for the seeded customer.
  it.each([
    ['1', ['大额充值券']],
    ['2', []],
    ['3', ['端午特惠券']],
  ])('lists the seeded customer coupons of state %s', async (status, names) => {
    const h = await startServer()
    const token = await h.signIn(CUSTOMER)
    const reply = await h.post<MyCouponRecord[]>(
      '/api/appCoupons/queryMyCoupons',
      { pageNum: 1, pageSize: 10, status },
      token,
    )
    expect(reply.data.map((c) => c.name)).toEqual(names)
  })

  it('hands out no more coupons than its stock', async () => {
    const h = await startServer()
    // The first listed coupon has three left. An account can collect it just once, so using them
    // up takes several accounts.
    const id = (await available(h, await h.signIn(CUSTOMER))).records[0]!.id
    const phones = ['15000000001', '15000000002', '15000000003', '15000000004']
    const replies = []
    // Collected one after another, so it is certain that the fourth account is the one refused.
    for (const phone of phones) replies.push(await collect(h, await h.signIn(phone), id))
    expect(replies.map((r) => r.message)).toEqual(['操作成功', '操作成功', '操作成功', '优惠券已领完'])
  })
})

describe('redemption codes', () => {
  it('credits a code once, whatever its case and spacing', async () => {
    const h = await startServer()
    const token = await h.signIn(CUSTOMER)
    const before = await balanceOf(h, token)
    // Becomes " 6v7n6 rp7na ksehm cgdaz ": lower case, spaces for hyphens and a space at both
    // ends.
    const typed = ` ${CUSTOMER_CODE.toLowerCase().replace(/-/g, ' ')} `
    expect((await redeem(h, token, typed)).data).toEqual({ coins: 20, balance: before + 20 })
    // The plain spelling counts as the same code, so the second attempt finds it used and the
    // balance stays at 20 more than before.
    expect(await redeem(h, token, CUSTOMER_CODE)).toMatchObject({ success: false, message: '兑换码已被使用' })
    expect(await balanceOf(h, token)).toBe(before + 20)
  })

  it('treats a code meant for another account as unknown, and an ended one as ended', async () => {
    const h = await startServer()
    const aunt = await h.signIn(AUNT)
    // The answer is the same as for a code that does not exist, so it does not reveal that the
    // code is real.
    expect(await redeem(h, aunt, CUSTOMER_CODE)).toMatchObject({ success: false, message: '兑换码无效' })
    const customer = await h.signIn(CUSTOMER)
    expect(await redeem(h, customer, '7T863-TFBTA-U9PJX-3569W')).toMatchObject({
      success: false,
      message: '兑换码已过期',
    })
    // The aunt's refused attempt must not have used up the code.
    expect((await redeem(h, customer, CUSTOMER_CODE)).success).toBe(true)
  })

  it('slows down an account after five wrong codes, even for a right one, until the window passes', async () => {
    const h = await startServer()
    const token = await h.signIn(CUSTOMER)
    // WRONG-0 to WRONG-4 are five failures, each still answered as an invalid code; the limit
    // shows from the sixth attempt on.
    for (let i = 0; i < 5; i++) expect((await redeem(h, token, `WRONG-${i}`)).message).toBe('兑换码无效')
    expect(await redeem(h, token, CUSTOMER_CODE)).toMatchObject({
      code: 429,
      message: '兑换码错误次数过多，请15分钟后再试',
    })
    // Advancing by exactly the window is enough, and the code refused with 429 is still unused.
    h.advance(FAILURE_WINDOW_MS)
    expect((await redeem(h, token, CUSTOMER_CODE)).success).toBe(true)
  })

  it('refuses an empty code', async () => {
    const h = await startServer()
    // Three spaces count as no code and get their own message, not the one for an invalid code.
    expect(await redeem(h, await h.signIn(CUSTOMER), '   ')).toMatchObject({ success: false, message: '请输入兑换码' })
  })
})
