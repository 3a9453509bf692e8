/*
 * Runs Ledger against a real test database: overdrafts, repeated bookings, simultaneous debits and
 * invalid amounts. Each case gets its own database and account from setup. Where coins move, the
 * cases compare the stored balance with the sum of the ledger rows, because a refused posting must
 * leave both untouched.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { inTransaction } from '../db/transaction'
import { addAccount, type TestDatabase, testDatabase } from '../testing/database'
import { AlreadyBooked, InsufficientBalance, Ledger, type Posting } from './ledger'

const open: TestDatabase[] = []
// splice(0) empties the list while handing over its items, so a database is closed once and not
// again after the next test.
afterEach(async () => {
  for (const data of open.splice(0)) await data.close()
})

async function setup() {
  const data = await testDatabase()
  open.push(data)
  const id = await addAccount(data, '13712340000')
  const ledger = new Ledger(data)
  // Without a ref a posting is never treated as a repeat, so only cases that pass one test
  // once-only booking.
  const post = (amount: number, reason: string, ref: string | null = null) =>
    ledger.post(data.db, { accountId: id, amount, reason, ref, at: 1 } satisfies Posting)
  // SUM over no rows is NULL, which is read as 0 here.
  const sum = async () =>
    Number(
      ((await data.rows('SELECT SUM(amount) AS s FROM coin_ledger WHERE account_id = ?', id))[0] as { s: number }).s ??
        0,
    )
  return { data, id, ledger, post, sum }
}

describe('coin ledger', () => {
  it('moves the balance with each row and refuses an overdraft without writing anything', async () => {
    const { id, ledger, post, sum } = await setup()
    await post(30, 'recharge', 'T1')
    await post(-10, 'communicate_apply')
    // 30 - 10 leaves 20, so a debit of 21 would end at -1.
    await expect(post(-21, 'communicate_apply')).rejects.toThrow(InsufficientBalance)
    expect(await ledger.balance(id)).toBe(20)
    expect(await sum()).toBe(20)
  })

  it('refuses a first debit of an account that never had coins', async () => {
    const { id, ledger, post } = await setup()
    await expect(post(-1, 'unlock_data')).rejects.toThrow(InsufficientBalance)
    expect(await ledger.balance(id)).toBe(0)
  })

  it('books a reason and reference once per account, and a refused row leaves the transaction usable', async () => {
    const { data, id, ledger, sum } = await setup()
    const checkIn = { accountId: id, amount: 2, reason: 'check_in', ref: '2025-06-01', at: 1 }
    await ledger.post(data.db, checkIn)
    // PostgreSQL aborts a transaction once a statement fails in it. The last posting succeeds only
    // because both refusals come without a failed statement, which gives 2 + 2 = 4.
    await inTransaction(data.db, async (trx) => {
      await expect(ledger.post(trx, checkIn)).rejects.toThrow(AlreadyBooked)
      await expect(ledger.post(trx, { ...checkIn, amount: -5, ref: 'fee' })).rejects.toThrow(InsufficientBalance)
      await ledger.post(trx, { ...checkIn, ref: '2025-06-02' })
    })
    expect(await ledger.balance(id)).toBe(4)
    expect(await sum()).toBe(4)
  })

  it('lets simultaneous debits of one account take no more than it holds', async () => {
    const { id, ledger, post, sum } = await setup()
    await post(50, 'recharge', 'T1')
    // Each debit has its own ref, so a refusal can only be about the balance: 50 coins cover five
    // debits of 10, and the other seven are rejected.
    const debits = await Promise.allSettled(Array.from({ length: 12 }, (_, i) => post(-10, 'fee', `fee-${i}`)))
    expect(debits.filter((d) => d.status === 'fulfilled')).toHaveLength(5)
    for (const refused of debits.filter((d) => d.status === 'rejected'))
      expect((refused as PromiseRejectedResult).reason).toBeInstanceOf(InsufficientBalance)
    expect(await ledger.balance(id)).toBe(0)
    expect(await sum()).toBe(0)
  })

  // Zero is an integer but moves nothing; 1.5 and NaN are not integers. The check runs before any
  // transaction is opened.
  it.each([0, 1.5, Number.NaN])('refuses the amount %s', async (amount) => {
    const { post } = await setup()
    await expect(post(amount, 'recharge')).rejects.toThrow(RangeError)
  })
})
