/*
 * Runs the console's finance endpoints against a started server: refund decisions, account ledgers
 * and totals per day. Each test starts its own server and calls refundAsked before anything else,
 * so they all begin from the same wallet: 30 coins bought, 20 held for a refund and 10 left.
 * Operators signed in through asRole or asAdmin then call the endpoints. Where a decision is made,
 * its effects are also looked up from the outside, in the customer's balance, ledger rows and
 * notices and in the audit log.
 */
import type {
  AuditEntry,
  FinanceAccountPage,
  FinanceDays,
  FinanceLedger,
  FinanceRefundPage,
  Page,
} from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import { type Harness, startServer } from '../testing/harness'
import { balanceOf, confirmWx, ledgerRows, order, payInSandbox } from '../testing/wallet'
import { noticesTo } from './notices-testing'
import { asAdmin, asRole } from './testing'

const PHONE = '15200000001'

/** A new customer buys 30 coins and asks for 20 of them back. */
async function refundAsked(h: Harness) {
  // Each step needs the one before it: the payment takes the order's prepay response, the
  // confirmation takes its outTradeNo, and the refund request draws on the coins so credited.
  const token = await h.signIn(PHONE)
  const placed = await order(h, token, '30')
  await payInSandbox(h, placed.data.prepayWithRequestPaymentResponse!)
  await confirmWx(h, token, placed.data.outTradeNo)
  const asked = await h.post<{ id: number }>(
    '/api/appProcessInstance/startRefundProcess',
    { totalRefundAmount: '20' },
    token,
  )
  // The server's message is the label of this assertion, so a failed setup shows its reason here
  // instead of surfacing later as an undefined id.
  expect(asked.success, asked.message).toBe(true)
  return { token, id: asked.data.id }
}

/**
 * The prefix matches both 'refund' (the hold) and 'refund_return' (coins given back), and leaves
 * the recharge row out.
 */
const refundRows = async (h: Harness) => (await ledgerRows(h, PHONE)).filter((row) => row.reason.startsWith('refund'))

describe('refund decisions', () => {
  it('list the waiting request with the balance left after the hold', async () => {
    const h = await startServer()
    const { id } = await refundAsked(h)
    const queue = (await (await asRole(h, 'FINANCE')).get<FinanceRefundPage>('/finance/refunds')).data
    // The balance is already 30 - 20 = 10 before anyone decides, because asking for the refund
    // takes the coins. Comparing the whole array also proves that nothing else is waiting.
    expect(queue.records).toEqual([
      expect.objectContaining({ id, amount: 20, balance: 10, phone: '152****0001', role: 'CUSTOMER' }),
    ])
  })

  it('approved, keep the coins debited and tell the customer the money goes back', async () => {
    const h = await startServer()
    const { token, id } = await refundAsked(h)
    const finance = await asRole(h, 'FINANCE')
    // An approval may leave the reason empty; only turning a request down demands one, as the next
    // test shows.
    expect(await finance.post('/finance/refunds/decide', { id, approve: true, reason: '' })).toMatchObject({
      code: 200,
    })
    expect(await balanceOf(h, token)).toBe(10)
    // One row of -20 and no more: the debit was written when the customer asked, so approving must
    // not take the coins a second time.
    expect(await refundRows(h)).toEqual([{ amount: -20, reason: 'refund', ref: String(id) }])
    expect((await noticesTo(h, PHONE)).at(-1)).toBe('您申请的20禾米币退款已通过，20元将原路退回。')
    const log = await (await asAdmin(h)).get<Page<AuditEntry>>('/audit', { recordType: 'refund', recordId: String(id) })
    expect(log.data.records).toEqual([
      expect.objectContaining({
        action: 'refund.decide',
        before: { 状态: '审核中', 金额: '20禾米币' },
        after: { 状态: '已退款' },
      }),
    ])
  })

  it('turned down, give the coins back once, however many decide at the same time', async () => {
    const h = await startServer()
    const { token, id } = await refundAsked(h)
    const [one, two, three] = [
      await asRole(h, 'FINANCE', 'one'),
      await asRole(h, 'FINANCE', 'two'),
      await asRole(h, 'ADMIN', 'three'),
    ]
    // This refusal must leave the request open. If it counted as a decision, none of the three
    // calls below could succeed.
    expect(await one.post('/finance/refunds/decide', { id, approve: false, reason: '' })).toMatchObject({
      message: '请填写驳回原因，用户会收到该原因',
    })
    // Two refusals race one approval, and any of the three may win. The assertions that follow
    // therefore hold for either outcome instead of expecting a fixed winner.
    const replies = await Promise.all([
      one.post('/finance/refunds/decide', { id, approve: false, reason: '与支付记录不符' }),
      two.post('/finance/refunds/decide', { id, approve: false, reason: '与支付记录不符' }),
      three.post('/finance/refunds/decide', { id, approve: true, reason: '' }),
    ])
    expect(replies.filter((reply) => reply.success)).toHaveLength(1)
    expect(replies.filter((reply) => !reply.success).map((reply) => reply.message)).toEqual([
      '该退款申请已处理，请刷新列表',
      '该退款申请已处理，请刷新列表',
    ])
    const moved = await refundRows(h)
    // The ledger tells which side won. After a refusal there are two rows, -20 and the return, and
    // the balance is 30 - 20 + 20 = 30. After an approval the single -20 row stays and the balance
    // is 10.
    const returned = moved.some((row) => row.reason === 'refund_return')
    expect(moved).toHaveLength(returned ? 2 : 1)
    expect(await balanceOf(h, token)).toBe(returned ? 30 : 10)
    // One entry in total: neither the attempt without a reason nor the two losing calls may leave
    // a trace in the log.
    expect((await (await asAdmin(h)).get<Page<AuditEntry>>('/audit', { recordType: 'refund' })).data.total).toBe(1)
  })
})

describe('ledgers', () => {
  it("show each account's balance beside the sum of its movements, and flag one that differs", async () => {
    const h = await startServer()
    await refundAsked(h)
    const finance = await asRole(h, 'FINANCE')
    const all = (await finance.get<FinanceAccountPage>('/finance/accounts', { pageSize: 100 })).data
    // More than one account is needed here, or the check over all rows would say something about
    // the test customer alone.
    expect(all.total).toBeGreaterThan(1)
    expect(all.mismatched).toBe(0)
    expect(all.records.every((row) => row.balance === row.ledgerSum && !row.mismatch)).toBe(true)

    // Something that writes the balance around the ledger shows up at once.
    await h.rows(
      'UPDATE coin_balances SET balance = balance + 5 WHERE account_id = (SELECT id FROM users WHERE phone = ?)',
      PHONE,
    )
    // The filter narrows the records but not the total, which still counts all accounts. The
    // balance reads 10 + 5 = 15, while the movements still add up to 30 - 20 = 10.
    const off = (await finance.get<FinanceAccountPage>('/finance/accounts', { mismatchedOnly: 'true' })).data
    expect(off).toMatchObject({ total: all.total, mismatched: 1 })
    expect(off.records).toEqual([expect.objectContaining({ phone: '152****0001', balance: 15, ledgerSum: 10 })])
    // The search takes the full phone number, although the rows it returns show it masked.
    const one = (await finance.get<FinanceAccountPage>('/finance/accounts', { phone: PHONE })).data
    expect(one.records.map((row) => row.mismatch)).toEqual([true])
  })

  it("list an account's movements newest first, each with the balance it left", async () => {
    const h = await startServer()
    await refundAsked(h)
    const finance = await asRole(h, 'FINANCE')
    const [row] = (await finance.get<FinanceAccountPage>('/finance/accounts', { phone: PHONE })).data.records
    const ledger = (await finance.get<FinanceLedger>(`/finance/accounts/${row.accountId}`)).data
    // Read from the bottom: the recharge leaves 30, then the hold of 20 leaves 10, which is also
    // the current balance.
    expect(ledger.page.records.map(({ amount, reason, balanceAfter }) => ({ amount, reason, balanceAfter }))).toEqual([
      { amount: -20, reason: 'refund', balanceAfter: 10 },
      { amount: 30, reason: 'recharge', balanceAfter: 30 },
    ])
  })
})

describe('totals per day', () => {
  it("count today's coins by reason, the money paid and the coins paid back, on Shanghai days", async () => {
    const h = await startServer()
    const { id } = await refundAsked(h)
    const finance = await asRole(h, 'FINANCE')
    await finance.post('/finance/refunds/decide', { id, approve: true, reason: '' })
    const { reasons, days } = (await finance.get<FinanceDays>('/finance/days', { days: 7 })).data
    // One entry for each day asked for, starting with today and going back, so index 1 is
    // yesterday.
    expect(days).toHaveLength(7)
    // The test clock stands at 10:00 in Shanghai on 2025-06-01.
    expect(days[0]).toMatchObject({ day: '2025-06-01', paidYuan: 30, refundedCoins: 20 })
    // Amounts by reason keep the sign of the ledger, so the same 20 coins are -20 here and a
    // positive 20 in refundedCoins.
    expect(days[0].byReason).toMatchObject({ recharge: 30, refund: -20 })
    // The order of the reasons is left open, and so is the presence of others.
    expect(reasons).toEqual(expect.arrayContaining(['recharge', 'refund']))
    expect(days[1].day).toBe('2025-05-31')
  })
})
