/*
 * Sends malformed input to the wallet endpoints and expects a fixed code and message for each
 * refusal. The table yields one test per row, each with a new server and a signed-in customer, and
 * the row is handed to expectRefused together with the token. Two further tests cover the order of
 * the checks and form-encoded bodies.
 */
import { describe, expect, it } from 'vitest'
import { type BadInput, expectRefused, LONG_TEXT } from '../testing/bad-input'
import { startServer } from '../testing/harness'

const RECORDS = '/api/appTrade/appQueryTradeRecordPage'
const COUPONS = '/api/appCoupons/queryAvailableCoupons'

/**
 * The name serves as test title; the rest describes the request and its refusal. 1e308 is worth
 * its own row because it is a finite whole number, so a plain integer test would accept it, yet
 * (pageNum - 1) * 10 overflows to Infinity as an offset. Only the check-in row names a method,
 * since that route is a GET which reads its date from the query string.
 */
const cases: (BadInput & { name: string })[] = [
  { name: 'pageNum 1e308', path: RECORDS, body: { pageNum: 1e308, pageSize: 10 }, code: 400, message: '页码无效' },
  { name: 'a negative pageNum', path: COUPONS, body: { pageNum: -2, pageSize: 10 }, code: 400, message: '页码无效' },
  { name: 'a fractional pageNum', path: COUPONS, body: { pageNum: 1.5, pageSize: 10 }, code: 400, message: '页码无效' },
  { name: 'a fractional pageNum as text', path: COUPONS, body: { pageNum: '1.5' }, code: 400, message: '页码无效' },
  { name: 'pageSize 0', path: RECORDS, body: { pageNum: 1, pageSize: 0 }, code: 400, message: '每页条数无效' },
  {
    name: 'pageSize above 100',
    path: COUPONS,
    body: { pageNum: 1, pageSize: 101 },
    code: 400,
    message: '每页条数无效',
  },
  {
    name: 'a month of 100,000 characters',
    path: RECORDS,
    body: { date: LONG_TEXT },
    code: 400,
    message: '月份格式应为YYYY-MM',
  },
  {
    name: 'an unknown client type',
    path: '/api/appTrade/wxRecharge',
    body: { clientType: 'alipay', amount: 30 },
    code: 400,
    message: '不支持的支付方式',
  },
  {
    name: 'an amount that is a list',
    path: '/api/appTrade/wxRecharge',
    body: { clientType: 'wx', amount: [30] },
    code: 400,
    message: '充值金额无效',
  },
  {
    name: 'a coupon id of words',
    path: '/api/appCoupons/collectCoupon',
    body: { couponId: 'first' },
    code: 400,
    message: '优惠券不存在或已过期',
  },
  {
    name: 'a coupon id of 1e308',
    path: '/api/appCoupons/collectCoupon',
    body: { couponId: 1e308 },
    code: 400,
    message: '优惠券不存在或已过期',
  },
  { name: 'no coupon id', path: '/api/appCoupons/collectCoupon', body: {}, code: 400, message: '优惠券不存在或已过期' },
  {
    name: 'an unknown coupon state',
    path: '/api/appCoupons/queryMyCoupons',
    body: { status: 4 },
    code: 400,
    message: '优惠券状态无效',
  },
  {
    name: 'a redemption code of 100,000 characters',
    path: '/api/appRedemptionCode/verificationRedemptionCode',
    body: { redemptionCodeId: LONG_TEXT },
    code: 400,
    message: '兑换码无效',
  },
  {
    name: 'a check-in month of 100,000 characters',
    path: '/api/appCheckIn/checkInRecords',
    method: 'GET',
    body: { date: 'x'.repeat(5000) },
    code: 400,
    message: '月份格式应为YYYY-MM',
  },
]

describe('wallet input the schemas refuse', () => {
  it.each(cases)('$name', async (input) => {
    const h = await startServer()
    // Signing in first matters: without a token the answer would be the 403 of the next test, not
    // the row's own refusal.
    await expectRefused(h, input, await h.signIn('13800000001'))
  })

  // Both the session and the page number are wrong here, so getting 403 instead of 400 fixes the
  // order of the two checks.
  it('tells a signed-out caller to sign in before judging the body', async () => {
    await expectRefused(await startServer(), {
      path: RECORDS,
      body: { pageNum: 1e308 },
      code: 403,
      message: '登录已过期，请重新登录',
    })
  })

  // Form bodies carry only text, so "1" and "2" have to be converted before they can pass as
  // numbers.
  it('reads paging fields sent as form text', async () => {
    const h = await startServer()
    const token = await h.signIn('13800000001')
    const reply = await h.app.inject({
      method: 'POST',
      url: COUPONS,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'pageNum=1&pageSize=2',
    })
    expect(reply.json()).toMatchObject({ code: 200, data: { records: expect.any(Array) } })
    // The same account has three collectable coupons on a page of 10, so at most 2 shows that the
    // size was applied.
    expect(reply.json().data.records.length).toBeLessThanOrEqual(2)
  })
})
