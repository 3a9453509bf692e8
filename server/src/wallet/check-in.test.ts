/*
 * Checks daily check-in through its endpoints and then through the ledger: one reward per Shanghai
 * day, also under simultaneous requests, and a strict month format. Time moves by advancing the
 * harness clock.
 */
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/harness'
import { balanceOf, ledgerRows } from '../testing/wallet'

const PHONE = '15000000021'
const HOUR = 60 * 60 * 1000

describe('daily check-in', () => {
  it('grants the configured reward once per Shanghai day and lists the days of the month', async () => {
    // The harness clock starts at 10:00 in Shanghai on 2025-06-01.
    const h = await startServer()
    const token = await h.signIn(PHONE)
    // Balance equals reward, so this account starts with no coins.
    expect((await h.get('/api/appCheckIn/auntCheckIn', token)).data).toEqual({ balance: 2, reward: 2 })
    // 10:00 plus 13 hours is 23:00, still June 1st; the next hour reaches midnight and opens June
    // 2nd.
    h.advance(13 * HOUR)
    expect(await h.get('/api/appCheckIn/auntCheckIn', token)).toMatchObject({ success: false, message: '今日已签到' })
    h.advance(1 * HOUR)
    expect((await h.get('/api/appCheckIn/auntCheckIn', token)).data).toEqual({ balance: 4, reward: 2 })
    expect((await h.get('/api/appCheckIn/checkInRecords?date=2025-06', token)).data).toEqual([
      { date: '2025-06-01' },
      { date: '2025-06-02' },
    ])
    // A month without check-ins answers an empty list, not a refusal.
    expect((await h.get('/api/appCheckIn/checkInRecords?date=2025-05', token)).data).toEqual([])
    // Two entries, not three: the refused attempt at 23:00 posted nothing.
    expect(await ledgerRows(h, PHONE)).toEqual([
      { amount: 2, reason: 'check_in', ref: '2025-06-01' },
      { amount: 2, reason: 'check_in', ref: '2025-06-02' },
    ])
  })

  it('refuses one of two check-ins sent at once', async () => {
    const h = await startServer()
    const token = await h.signIn(PHONE)
    const replies = await Promise.all([1, 2].map(() => h.get('/api/appCheckIn/auntCheckIn', token)))
    // The default sort compares as text, putting false before true whichever request won.
    expect(replies.map((r) => r.success).sort()).toEqual([false, true])
    expect(await balanceOf(h, token)).toBe(2)
  })

  it('refuses a month that is not YYYY-MM', async () => {
    const h = await startServer()
    const reply = await h.get('/api/appCheckIn/checkInRecords?date=2025-6', await h.signIn(PHONE))
    expect(reply).toMatchObject({ success: false, message: '月份格式应为YYYY-MM' })
  })
})
