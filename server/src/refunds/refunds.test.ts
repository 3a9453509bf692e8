/*
 * Runs refunds from end to end over HTTP: a customer gets coins, asks for some back, an operator
 * decides, and the counters, ledger rows and trade records are compared with the expected numbers.
 * Each refund test calls startServer itself and starts from the same 50 coins, 25 of them
 * refundable. Balances are checked both through the counters endpoint and by adding up the ledger,
 * so a hold or a return has to show in both. The last group checks the counters of a customer and
 * an aunt.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerCounts } from '@hemibang/contract'
import { startServer, type Harness } from '../testing/harness'
import { availableCouponId, confirmWx, ledgerRows, order, payInSandbox } from '../testing/wallet'

const CUSTOMER = '13800000001'
const REFUND = '/api/appProcessInstance/startRefundProcess'
const counts = async (h: Harness, token: string) =>
  (await h.post<CustomerCounts>('/api/appUser/userQueryMyCount', {}, token)).data

/**
 * The order has to come first: payment needs its prepay response and confirmation needs its trade
 * number. An order answered without a prepay response breaks at the payment step.
 */
async function buy(h: Harness, token: string, amount: string, couponId = '') {
  const placed = await order(h, token, amount, couponId)
  await payInSandbox(h, placed.data.prepayWithRequestPaymentResponse!)
  await confirmWx(h, token, placed.data.outTradeNo)
}

/**
 * With no id, the JSON body carries none and the server picks the request itself, which is enough
 * while a single request is waiting.
 */
const decide = (h: Harness, approve: boolean, id?: number, reason?: string) =>
  h.app.inject({ method: 'POST', url: '/dev/refund', payload: { id, approve, reason } })
const myRequests = async (h: Harness, token: string) =>
  (await h.post<{ records: object[]; total: number }>('/api/appProcessInstance/queryMyRefundPage', {}, token)).data
/**
 * The month is fixed, so the refund rows expected below must be dated June 2025 by the harness
 * clock.
 */
const records = async (h: Harness, token: string) =>
  (
    await h.post<{ records: { tradeChannel: string; tradeType: string; totalAmount: number }[] }>(
      '/api/appTrade/appQueryTradeRecordPage',
      { pageNum: 1, pageSize: 10, date: '2025-06' },
      token,
    )
  ).data.records

/** A customer who bought 30 coins with a 5-yuan coupon (25 paid in money) and redeemed a 20-coin code. */
async function customerWithCoins(h: Harness) {
  const token = await h.signIn(CUSTOMER)
  const couponId = await availableCouponId(h, token, '新人充值券')
  await h.post('/api/appCoupons/collectCoupon', { couponId }, token)
  await buy(h, token, '30', String(couponId))
  await h.post(
    '/api/appRedemptionCode/verificationRedemptionCode',
    { redemptionCodeId: '6V7N6-RP7NA-KSEHM-CGDAZ' },
    token,
  )
  return token
}

/**
 * Holds are negative rows and returns positive ones, so the plain sum must equal the balance.
 */
const ledgerSum = async (h: Harness) => (await ledgerRows(h, CUSTOMER)).reduce((sum, row) => sum + row.amount, 0)

describe('refunds', () => {
  it('offers only the coins paid in money, in whole coins', async () => {
    const h = await startServer()
    const token = await customerWithCoins(h)
    // 30 bought plus 20 from the code make 50. Refundable is the smaller of that balance and the
    // 25 paid in money.
    expect(await counts(h, token)).toMatchObject({ balance: 50, refundableBalance: 25 })
  })

  // The cases stop at different checks. '0' passes the digit pattern but is not above zero, '-5'
  // and 'abc' fail the pattern, '2.5' fails it but is recognised as a fraction, and '26' is a
  // valid amount above the 25 refundable.
  it.each<[string, unknown, string]>([
    ['nothing', '', '请输入退款金额'],
    ['zero', '0', '请输入有效金额'],
    ['a negative amount', '-5', '请输入有效金额'],
    ['a word', 'abc', '请输入有效金额'],
    ['part of a coin', '2.5', '退款金额须为整数个禾米币'],
    ['more than can be refunded', '26', '退款金额不能大于可退金额 25'],
  ])('refuses %s', async (_name, amount, message) => {
    const h = await startServer()
    const token = await customerWithCoins(h)
    expect(await h.post(REFUND, { startUserId: '', totalRefundAmount: amount }, token)).toMatchObject({
      code: 400,
      message,
    })
    // An unchanged balance shows that the refusal left no hold in the ledger.
    expect((await counts(h, token)).balance).toBe(50)
  })

  it('holds the coins at once, allows one request at a time and keeps them when paid out', async () => {
    const h = await startServer()
    const token = await customerWithCoins(h)
    // The body's user id is not read: the refund is always the caller's own.
    expect(await h.post(REFUND, { startUserId: 1, totalRefundAmount: 10 }, token)).toMatchObject({ code: 200 })
    // Holding 10 leaves 50 - 10 = 40, and the refundable part becomes min(40, 25 - 10) = 15.
    expect(await counts(h, token)).toMatchObject({ balance: 40, refundableBalance: 15 })
    // 5 is within the 15 still refundable, so only the waiting request can cause this refusal.
    expect(await h.post(REFUND, { totalRefundAmount: '5' }, token)).toMatchObject({
      code: 400,
      message: '已有退款申请正在处理中，请耐心等待',
    })
    expect((await decide(h, true)).json()).toMatchObject({ ok: true })
    // Request 1 is already approved, and a decision only changes a request still PENDING, so a
    // late refusal cannot give the coins back.
    expect((await decide(h, false, 1)).statusCode).toBe(404)
    // Approval writes no ledger row, and an approved request still counts as refunded, so both
    // numbers stay as the hold left them.
    expect(await counts(h, token)).toMatchObject({ balance: 40, refundableBalance: 15 })
    expect(await ledgerSum(h)).toBe(40)
    expect((await records(h, token))[0]).toMatchObject({ tradeChannel: '申请退款', tradeType: '-', totalAmount: 10 })
  })

  it('returns the coins exactly once when the request is turned down', async () => {
    const h = await startServer()
    const token = await customerWithCoins(h)
    await h.post(REFUND, { totalRefundAmount: '25' }, token)
    // All the bought coins are held: the balance keeps 25 coins, yet min(25, 25 - 25) leaves none
    // refundable.
    expect(await counts(h, token)).toMatchObject({ balance: 25, refundableBalance: 0 })
    expect((await decide(h, false)).json()).toMatchObject({ ok: true })
    expect((await decide(h, false)).statusCode).toBe(404)
    // A rejected request no longer counts as refunded, so the full 25 can be asked for again.
    expect(await counts(h, token)).toMatchObject({ balance: 50, refundableBalance: 25 })
    // The prefix matches both ledger reasons, 'refund' for the hold and 'refund_return' for the
    // return. A second return would add a third row here.
    expect((await ledgerRows(h, CUSTOMER)).filter((r) => r.reason.startsWith('refund')).map((r) => r.amount)).toEqual([
      -25, 25,
    ])
    expect(await ledgerSum(h)).toBe(50)
    expect((await records(h, token)).slice(0, 2)).toMatchObject([
      { tradeChannel: '退款退回', tradeType: '+', totalAmount: 25 },
      { tradeChannel: '申请退款', tradeType: '-', totalAmount: 25 },
    ])
    // Free again to ask.
    expect(await h.post(REFUND, { totalRefundAmount: '1' }, token)).toMatchObject({ code: 200 })
  })

  it('lists the requests with where each stands, newest first, to their owner only', async () => {
    const h = await startServer()
    const token = await customerWithCoins(h)
    expect(await myRequests(h, token)).toEqual({ records: [], total: 0 })
    await h.post(REFUND, { totalRefundAmount: '5' }, token)
    expect(await myRequests(h, token)).toMatchObject({
      total: 1,
      records: [{ amount: 5, state: 'PENDING', stateText: '审核中', rejectReason: '', decideTime: '' }],
    })
    await decide(h, false, undefined, '退款金额与支付记录不符')
    // Gives the two requests different creation times, so the order expected below rests on time
    // and not on the id that breaks ties.
    h.advance(60_000)
    await h.post(REFUND, { totalRefundAmount: '3' }, token)
    await decide(h, true)
    expect(await myRequests(h, token)).toMatchObject({
      total: 2,
      records: [
        { amount: 3, state: 'APPROVED', stateText: '已退款', rejectReason: '' },
        { amount: 5, state: 'REJECTED', stateText: '未通过', rejectReason: '退款金额与支付记录不符' },
      ],
    })
    // Another customer gets an empty page, while a call without a token is refused.
    const other = await h.signIn('13600000001')
    expect(await myRequests(h, other)).toEqual({ records: [], total: 0 })
    expect((await h.post('/api/appProcessInstance/queryMyRefundPage', {})).code).toBe(403)
  })

  it('spends the coins that cannot be refunded first', async () => {
    const h = await startServer()
    const token = await customerWithCoins(h)
    const id = ((await h.rows('SELECT id FROM users WHERE phone = ?', CUSTOMER))[0] as { id: number }).id
    // Writes the debit straight into the ledger, so the test controls the exact amount without
    // going through a real application.
    const spend = (amount: number, ref: string) =>
      h.rows(
        "INSERT INTO coin_ledger (account_id, amount, reason, ref, created_at) VALUES (?, ?, 'communicate_apply', ?, 0)",
        id,
        amount,
        ref,
      )
    // The balance falls to 30, still above the 25 bought, so the refundable part is untouched.
    await spend(-20, 'a')
    expect((await counts(h, token)).refundableBalance).toBe(25)
    // The balance falls to 20, below the 25 bought, and from here it is the balance that sets the
    // limit.
    await spend(-10, 'b')
    expect(await counts(h, token)).toMatchObject({ balance: 20, refundableBalance: 20 })
  })
})

describe('personal centre counters', () => {
  it('count what each role has', async () => {
    const h = await startServer()
    const customer = await h.signIn(CUSTOMER)
    const aunt = await h.signIn('13900000002', 'AUNT')
    // toEqual compares the whole reply, so a new counter has to be added here too. These numbers
    // come from the data the server starts with.
    expect(await counts(h, customer)).toEqual({
      bookmarkCount: 5,
      communicateCount: 1,
      helpInterviewCount: 0,
      couponCount: 1,
      balance: 0,
      refundableBalance: 0,
    })
    expect((await h.post('/api/appUser/auntQueryMyCount', {}, aunt)).data).toEqual({
      bookmarkCount: 3,
      communicateCount: 1,
      balance: 4,
    })
    expect((await h.post('/api/appUser/auntQueryMyCount', {})).code).toBe(403)
  })
})
