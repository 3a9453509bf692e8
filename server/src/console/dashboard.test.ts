/*
 * Checks the dashboard through its route on a server whose clock the tests can move. The first
 * test fixes the range of days, the second compares today's row before and after a chain of real
 * actions, and the third places sign-ups on either side of midnight. The today helper reads the
 * last row, which the first test shows to be the current day.
 */
import type { Dashboard, DashboardDay } from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import { API, writable } from '../communicate/testing'
import type { Harness } from '../testing/harness'
import { startServer } from '../testing/harness'
import { confirmWx, order, payInSandbox } from '../testing/wallet'
import { type ConsoleBrowser, asAdmin, asRole } from './testing'

const HOUR = 3600 * 1000

async function today(admin: ConsoleBrowser): Promise<DashboardDay> {
  const { days } = (await admin.get<Dashboard>('/dashboard')).data
  return days.at(-1)!
}

/** A post that passed review, put up for it now. */
async function approvedPostNow(h: Harness, phone: string) {
  // The row is written straight into the table with all three times set to the test clock, so it
  // belongs to the day being measured.
  await h.rows(
    `INSERT INTO orders (user_id, aunt_type, status, review_state, submitted_at, created_at, updated_at)
     VALUES ((SELECT id FROM users WHERE phone = ?), '月嫂', '1', 'approved', ?, ?, ?)`,
    phone,
    h.now(),
    h.now(),
    h.now(),
  )
}

describe('the dashboard', () => {
  it('shows the last 30 Shanghai days, today last', async () => {
    const h = await startServer() // 2025-06-01 10:00 in Shanghai
    const { days } = (await (await asRole(h, 'FINANCE')).get<Dashboard>('/dashboard')).data
    expect(days).toHaveLength(30)
    // 3 to 31 May is 29 days, and 1 June makes 30.
    expect([days[0].day, days.at(-1)!.day]).toEqual(['2025-05-03', '2025-06-01'])
  })

  it("counts a day's sign-ups, posts, applies, fees and refunds on that day", async () => {
    const h = await startServer()
    const admin = await asAdmin(h)
    // Taken before the actions, so rows that were already there cancel out in the subtraction
    // below.
    const before = await today(admin)

    const customer = await h.signIn('15000000001', 'CUSTOMER')
    const aunt = await h.signIn('15000000011', 'AUNT')
    const db = writable(h)
    await db.grant('15000000001', 10)
    const post = await db.post('15000000001')
    // db.post has already made an order, yet postsPublished is expected to grow by one, so the two
    // orders must not both count.
    await approvedPostNow(h, '15000000001')
    await h.post(`${API}/startCommunicateApply`, { auntId: await db.idOf('15000000011'), orderId: post }, customer)
    await h.post(`${API}/agreeCommunicateApply`, { customerId: await db.idOf('15000000001') }, aunt)
    // This sign-in must not count as a sign-up: customerSignUps grows by one, for the customer
    // above.
    const seeded = await h.signIn('13800000001')
    const placed = await order(h, seeded, '30')
    await payInSandbox(h, placed.data.prepayWithRequestPaymentResponse!)
    await confirmWx(h, seeded, placed.data.outTradeNo)
    await h.post('/api/appProcessInstance/startRefundProcess', { totalRefundAmount: '30' }, seeded)
    await h.app.inject({ method: 'POST', url: '/dev/refund', payload: { approve: true } })

    const after = await today(admin)
    // The day is text and is left out before subtracting. toEqual then compares every remaining
    // count, so a new dashboard field fails here until it is listed.
    const grown = Object.fromEntries(
      Object.entries(after)
        .filter(([key]) => key !== 'day')
        .map(([key, value]) => [key, (value as number) - (before[key as keyof DashboardDay] as number)]),
    )
    expect(grown).toEqual({
      customerSignUps: 1,
      auntSignUps: 1,
      postsPublished: 1,
      appliesSent: 1,
      appliesEstablished: 1,
      feesTaken: 10,
      feesReturned: 0,
      refundsRequested: 1,
      refundsApproved: 1,
      refundCoins: 30,
    })
  })

  it('starts a day at midnight in Shanghai, whatever the server clock zone', async () => {
    const h = await startServer()
    // The clock starts at 10:00, so 14 hours less 1 ms is the last millisecond of the day, and 2
    // ms more gives 00:00:00.001.
    h.advance(14 * HOUR - 1) // 23:59:59.999 on 2025-06-01
    await h.signIn('15000000021', 'AUNT')
    h.advance(2) // just after midnight
    await h.signIn('15000000022', 'AUNT')
    const { days } = (await (await asAdmin(h)).get<Dashboard>('/dashboard')).data
    expect(days.at(-1)).toMatchObject({ day: '2025-06-02', auntSignUps: 1 })
    expect(days.at(-2)!.day).toBe('2025-06-01')
    // Only a lower bound, as the starting day may also hold sign-ups from the server's own setup.
    expect(days.at(-2)!.auntSignUps).toBeGreaterThanOrEqual(1)
    expect(days[0].day).toBe('2025-05-04')
  })
})
