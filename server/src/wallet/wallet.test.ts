/*
 * Drives a started server through its HTTP API to check what lands in the coin ledger and how it
 * is read back. Each test starts its own server and, apart from the last, signs in one phone
 * number. Coins arrive through check-in, a redemption code and a sandbox payment, while fees are
 * inserted straight into the table. Sign-in has to come before book, which finds the account by
 * phone and inserts nothing when there is no such user.
 */
import { describe, expect, it } from 'vitest'
import type { TradeRecord } from '@hemibang/contract'
import { startServer, type Harness } from '../testing/harness'
import { balanceOf, confirmWx, order, payInSandbox } from '../testing/wallet'

const PHONE = '15000000031'

const records = (h: Harness, token: string, date: string, pageNum = 1, pageSize = 10) =>
  h.post<{ records: TradeRecord[]; total: number }>(
    '/api/appTrade/appQueryTradeRecordPage',
    { pageNum, pageSize, date },
    token,
  )

/** Another module booking coins straight into the ledger, as fee routes do. */
const book = (h: Harness, phone: string, amount: number, reason: string, at = '2025-06-01T02:00:30Z') =>
  h.rows(
    `INSERT INTO coin_ledger (account_id, amount, reason, ref, created_at)
     SELECT id, ?, ?, NULL, ? FROM users WHERE phone = ?`,
    amount,
    reason,
    Date.parse(at),
    phone,
  )

describe('balances and trade records', () => {
  it('keeps the ledger summing to the balance through recharges, rewards, codes, fees and a refused overdraft', async () => {
    const h = await startServer()
    const token = await h.signIn(PHONE)
    await h.get('/api/appCheckIn/auntCheckIn', token)
    await h.post(
      '/api/appRedemptionCode/verificationRedemptionCode',
      { redemptionCodeId: 'CB3D9-RFBEV-K8K4F-PFARK' },
      token,
    )
    // The payment needs the prepay data of this order, so it cannot run before it. Confirming
    // afterwards must not credit the 30 coins a second time, or the total below would be 62.
    const created = await order(h, token, '30')
    await payInSandbox(h, created.data.prepayWithRequestPaymentResponse!)
    await confirmWx(h, token, created.data.outTradeNo)
    // The account holds 2 + 10 + 30 = 42 coins here, so this fee leaves 32 and the next one, of
    // 33, would end at -1. The database itself has to refuse that insert.
    await book(h, PHONE, -10, 'communicate_apply')
    await expect(book(h, PHONE, -33, 'help_interview_apply')).rejects.toThrow(/check constraint/i)

    const [{ sum }] = (await h.rows(
      'SELECT SUM(l.amount) AS sum FROM coin_ledger l JOIN users u ON u.id = l.account_id WHERE u.phone = ?',
      PHONE,
    )) as [{ sum: number }]
    // The balance from the API and the sum of the rows are checked separately, so a refused row
    // that still changed either one would show.
    expect(await balanceOf(h, token)).toBe(32)
    expect(sum).toBe(32)
  })

  it('answers the movements of one month, newest first, with channel and coupon', async () => {
    const h = await startServer()
    const token = await h.signIn(PHONE)
    await h.get('/api/appCheckIn/auntCheckIn', token)
    await book(h, PHONE, -2, 'communicate_apply')
    // Check-in happens at 10:00:00 and book stamps its row 10:00:30 (02:00:30Z at UTC+8). Moving
    // the clock one minute puts the recharge at 10:01:00, so all three times differ and the order
    // is fixed.
    h.advance(60_000)
    const created = await order(h, token, '30')
    await payInSandbox(h, created.data.prepayWithRequestPaymentResponse!)

    const june = await records(h, token, '2025-06', 1, 2)
    expect(june.data.total).toBe(3)
    // Ids are dropped because they are not fixed by the test. Amounts come back unsigned: the -2
    // booked above reads as 2 with tradeType '-'.
    expect(june.data.records.map(({ id: _id, ...rest }) => rest)).toEqual([
      {
        type: 'RECHARGE',
        tradeType: '+',
        totalAmount: 30,
        couponAmount: 0,
        tradeChannel: 'wx',
        createTime: '2025-06-01 10:01:00',
      },
      {
        type: 'CONSUME',
        tradeType: '-',
        totalAmount: 2,
        couponAmount: 0,
        tradeChannel: 'communicate_apply',
        createTime: '2025-06-01 10:00:30',
      },
    ])
    // With two records to a page, the oldest of the three is left alone on page 2.
    expect((await records(h, token, '2025-06', 2, 2)).data.records).toEqual([
      expect.objectContaining({ type: 'RECHARGE', tradeType: '+', totalAmount: 2, tradeChannel: '签到奖励' }),
    ])
    expect((await records(h, token, '2025-05')).data).toEqual({ records: [], total: 0 })
  })

  it('needs a signed-in account', async () => {
    const h = await startServer()
    expect(await h.post('/api/appUser/userQueryMyCount', {})).toMatchObject({ code: 403 })
  })
})
