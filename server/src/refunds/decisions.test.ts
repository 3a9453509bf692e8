/*
 * Fires refund requests and decisions at the same moment and checks that the coins move only once.
 * customerWhoBought gives each test a fresh database with a paid order, and hands back readers for
 * the balance and the ledger. Which call wins is left open, so the tests count the winners and,
 * where the outcome can vary, derive the expected balance from it.
 */
import { COMMON_CONFIG_FAMILY } from '@hemibang/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { loadPayConfig } from '../pay/pay-config'
import { insertParameters } from '../services/seed'
import { addAccount, openConnections, type TestDatabase, testDatabase } from '../testing/database'
import { createWallet } from '../wallet'
import { Refunds } from './refunds'

const NOW = Date.parse('2025-06-01T02:00:00Z')
const open: TestDatabase[] = []
// customerWhoBought adds its database to this list as soon as it has one, so a setup that fails
// halfway still gets it closed.
afterEach(async () => {
  for (const data of open.splice(0)) await data.close()
})

/** A customer who paid for 30 coins, and the refunds of a fresh database of the test engine. */
async function customerWhoBought() {
  const data = await testDatabase()
  open.push(data)
  await openConnections(data)
  await insertParameters(
    data.db,
    [{ paramType1: COMMON_CONFIG_FAMILY, paramName: 'android充值', paramValue4: '[{"label":"30","value":30}]' }],
    '2025-06-01 10:00:00',
  )
  // The sandbox has to be on in this configuration, because the purchase below is settled through
  // it.
  const wallet = createWallet(data, loadPayConfig({}, false), () => NOW)
  const customer = await addAccount(data, '13812345601')
  // The purchase takes the whole path: create the order, let the sandbox mark it paid, then
  // confirm it. Confirming must come last, and leaves a balance of 30.
  const order = await wallet.trades.create({ accountId: customer, channel: 'wx', amount: '30', couponId: '' })
  await wallet.sandbox!.settleWx(order.prepayWithRequestPaymentResponse!, true)
  await wallet.trades.confirmWx(customer, order.outTradeNo)
  // Recharge entries are left out, so the tests see only what refunds did to the account.
  const ledger = async () =>
    (await data.rows(
      "SELECT reason, amount FROM coin_ledger WHERE account_id = ? AND reason <> 'recharge' ORDER BY id",
      customer,
    )) as { reason: string; amount: number }[]
  return {
    customer,
    refunds: new Refunds(data.db, () => NOW, wallet),
    balance: () => wallet.ledger.balance(customer),
    ledger,
  }
}

/**
 * allSettled and not all, because nine of ten requests are expected to reject and their reasons
 * are examined.
 */
const settled = <T>(n: number, call: () => Promise<T>) => Promise.allSettled(Array.from({ length: n }, call))
const fulfilled = <T>(results: PromiseSettledResult<T>[]) =>
  results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []))

// Simultaneous calls on whichever engine the run uses: coins move once whatever the order.
describe('refunds at once', () => {
  it('makes one request of many sent together, and returns its coins once however often it is turned down', async () => {
    const { customer, refunds, balance, ledger } = await customerWhoBought()
    const requests = await settled(10, () => refunds.request(customer, '10'))
    expect(fulfilled(requests)).toHaveLength(1)
    // The others are told why, not failed by the database.
    const refused = requests.flatMap((result) => (result.status === 'rejected' ? [String(result.reason)] : []))
    expect(new Set(refused)).toEqual(new Set(['Refusal: 已有退款申请正在处理中，请耐心等待']))
    // The coins leave when the request is made, not when it is approved: 30 less 10 is 20 while it
    // waits.
    expect(await balance()).toBe(20)

    const [id] = fulfilled(requests)
    // A decision that comes too late resolves to a falsy value and does not throw, so Promise.all
    // can gather all ten.
    const decisions = await Promise.all(Array.from({ length: 10 }, () => refunds.decide(id!, false, '信息不符')))
    expect(decisions.filter(Boolean)).toHaveLength(1)
    expect(await balance()).toBe(30)
    expect(await ledger()).toEqual([
      { reason: 'refund', amount: -10 },
      { reason: 'refund_return', amount: 10 },
    ])
  })

  it('lets one of a payout and a refusal decided together stand', async () => {
    const { customer, refunds, balance, ledger } = await customerWhoBought()
    const id = await refunds.request(customer, '10')
    const [approved, rejected] = await Promise.all([refunds.decide(id, true), refunds.decide(id, false, '信息不符')])
    expect([approved, rejected].filter(Boolean)).toHaveLength(1)
    // An approval adds no entry, as the coins left with the request: balance 20, one entry. A
    // refusal adds refund_return: balance 30, two entries.
    expect(await balance()).toBe(approved ? 20 : 30)
    expect(await ledger()).toHaveLength(approved ? 1 : 2)
    expect(await refunds.pendingOf(customer)).toBe(0)
  })
})
