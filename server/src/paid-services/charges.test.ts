/*
 * Fires purchases at the paid services simultaneously and checks that coins, sales and ledger rows
 * still agree. Each test gets its own database from `customerWith`, where one customer's balance
 * is shared by all services, so the calls compete for the same coins. The outcomes are gathered as
 * codes and then compared with the balance and the stored rows.
 */
import { COMMON_CONFIG_FAMILY, DEPOSIT_SERVICE_NAME } from '@hemibang/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { insertParameters } from '../services/seed'
import { addAccount, openConnections, type TestDatabase, testDatabase } from '../testing/database'
import type { UserRow } from '../users/user-info'
import { Ledger } from '../wallet/ledger'
import { HelpInterviews } from './interviews'
import { ServicePurchases } from './purchases'
import { insertExperts } from './seed'
import { ContractTemplates } from './templates'

const NOW = Date.parse('2025-06-01T02:00:00Z')
const open: TestDatabase[] = []
// `splice(0)` empties the list while handing over its databases, so the next test's cleanup does
// not close them a second time.
afterEach(async () => {
  for (const data of open.splice(0)) await data.close()
})

/**
 * Prices are stored as text, the way the fee readers expect them: a plain number for a fixed fee,
 * a JSON list of label and value for the tiers.
 */
const fee = (paramName: string, paramValue4: string) => ({ paramType1: COMMON_CONFIG_FAMILY, paramName, paramValue4 })

/** A customer holding `coins`, with the services priced on a fresh database of the test engine. */
async function customerWith(coins: number) {
  const data = await testDatabase()
  open.push(data)
  await openConnections(data)
  await insertParameters(
    data.db,
    [
      fee('下载合同费用', '5'),
      fee(DEPOSIT_SERVICE_NAME, '20'),
      fee('纸质合同费用', '20'),
      fee('帮面试多级费用', '[{"label":"1","value":20}]'),
    ],
    '2025-06-01 10:00:00',
  )
  await insertExperts(data.db)
  const ledger = new Ledger(data)
  const id = await addAccount(data, '13812345601')
  // The opening coins are booked as a ledger entry too, so `balance` starts at exactly `coins`.
  await ledger.post(data.db, { accountId: id, amount: coins, reason: 'recharge', ref: 'grant', at: NOW })
  const now = () => NOW
  // Only the chat tool's requests look accounts up; the form's never do.
  const nobody = { findById: async () => undefined, findByPhone: async () => undefined }
  // The services share one ledger and one fixed clock. Sharing the ledger is what makes purchases
  // of different kinds draw on the same balance.
  return {
    data,
    customer: { id, role: 'CUSTOMER', phone: '13812345601' } as UserRow,
    balance: () => ledger.balance(id),
    templates: new ContractTemplates(data.db, ledger, Buffer.alloc(32, 1), now),
    purchases: new ServicePurchases(data.db, ledger, now),
    interviews: new HelpInterviews(data.db, ledger, nobody, async () => false, now),
  }
}

/**
 * Starts all `n` calls before waiting for any, and `allSettled` keeps every outcome, so one
 * refusal does not hide the others.
 */
const settled = <T>(n: number, call: () => Promise<T>) => Promise.allSettled(Array.from({ length: n }, call))
/**
 * A refusal gives its own code, such as 66 for a short balance. An error without a code gives
 * undefined, which makes the comparison fail instead of passing as a refusal.
 */
const codes = (results: PromiseSettledResult<unknown>[]) =>
  results.map((result) => (result.status === 'fulfilled' ? 200 : (result.reason as { code?: number }).code))

// Simultaneous purchases on whichever engine the run uses.
describe('paid services at once', () => {
  it('charges a template once however many first requests come together', async () => {
    const { data, customer, balance, templates } = await customerWith(50)
    const results = await settled(10, () => templates.addressFor(customer.id, 'ys'))
    expect(codes(results)).toEqual(Array(10).fill(200))
    // The template costs 5, so ten successful answers with a single charge leave 50 - 5 = 45.
    expect(await balance()).toBe(45)
    expect(await data.rows("SELECT item FROM service_purchases WHERE kind = 'contract_template'")).toEqual([
      { item: 'ys' },
    ])
  })

  it('sells only what the balance pays for, each sale with its own debit', async () => {
    const { data, customer, balance, purchases, interviews } = await customerWith(70)
    // With the urgent flag at 0 the surcharge is never read, which is why the fixture does not
    // price it. The expert has to be one that `insertExperts` adds, or these calls would be
    // refused with 400.
    const form = {
      auntType: '月嫂',
      auntNumber: '1',
      contactPersonPhoneOrWx: '13712345678',
      estimatedTime: '',
      auntChannel: '线下中介',
      expertName: '周慧敏',
      urgentFlag: 0 as const,
    }
    const paper = {
      contractType: 'yuer' as const,
      receiverName: '李女士',
      receiverPhone: '13712345678',
      receiverAddress: '上海市徐汇区漕溪北路1号',
    }
    const results = await Promise.allSettled([
      ...Array.from({ length: 3 }, () => purchases.buySingle(customer.id, DEPOSIT_SERVICE_NAME)),
      ...Array.from({ length: 3 }, () => purchases.orderPaperContract(customer.id, paper)),
      ...Array.from({ length: 3 }, () => interviews.applyByForm(customer, form)),
    ])
    // Three sales of 20 fit in 70 coins; every other one is told the balance is short.
    expect(codes(results).filter((code) => code === 200)).toHaveLength(3)
    // Counting the 66 answers separately rules out calls that failed for another reason: 3 sold
    // and 6 short account for all 9.
    expect(codes(results).filter((code) => code === 66)).toHaveLength(6)
    expect(await balance()).toBe(10)
    // The join drops sales that name no ledger row, so a count of 3 means each sale points at a
    // debit of 20.
    const sold = await data.rows(
      `SELECT COUNT(*) AS n FROM (
         SELECT ledger_id FROM service_purchases UNION ALL SELECT ledger_id FROM paper_contract_orders
         UNION ALL SELECT ledger_id FROM help_interviews) AS sales
       JOIN coin_ledger l ON l.id = sales.ledger_id WHERE l.amount = -20`,
    )
    expect(sold).toEqual([{ n: 3 }])
  })
})
