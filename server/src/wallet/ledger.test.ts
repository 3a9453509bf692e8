import type Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { testDatabase } from '../testing/database'
import { AlreadyBooked, InsufficientBalance, Ledger } from './ledger'

const open: { close(): Promise<void> }[] = []
afterEach(async () => {
  for (const data of open.splice(0)) await data.close()
})

async function setup() {
  const data = await testDatabase('sqlite')
  open.push(data)
  const db = data.sqlite!
  const id = Number(
    db.prepare("INSERT INTO users (phone, role, created_at) VALUES ('13700000000', 'CUSTOMER', 0)").run()
      .lastInsertRowid,
  )
  return { db, id, ledger: new Ledger(db) }
}

const sum = (db: Database.Database, id: number) =>
  (db.prepare('SELECT COALESCE(SUM(amount), 0) AS s FROM coin_ledger WHERE account_id = ?').get(id) as { s: number }).s

describe('coin ledger', () => {
  it('moves the balance with each row and refuses an overdraft without writing anything', async () => {
    const { db, id, ledger } = await setup()
    ledger.post(id, 30, 'recharge', 'T1', 1)
    ledger.post(id, -10, 'communicate_apply', null, 2)
    expect(() => ledger.post(id, -21, 'communicate_apply', null, 3)).toThrow(InsufficientBalance)
    expect(ledger.balance(id)).toBe(20)
    expect(sum(db, id)).toBe(20)
  })

  it('refuses a first debit of an account that never had coins', async () => {
    const { id, ledger } = await setup()
    expect(() => ledger.post(id, -1, 'unlock_data', null, 1)).toThrow(InsufficientBalance)
    expect(ledger.balance(id)).toBe(0)
  })

  it('books a reason and reference once per account', async () => {
    const { db, id, ledger } = await setup()
    ledger.post(id, 2, 'check_in', '2025-06-01', 1)
    expect(() => ledger.post(id, 2, 'check_in', '2025-06-01', 2)).toThrow(AlreadyBooked)
    expect(ledger.balance(id)).toBe(2)
    expect(sum(db, id)).toBe(2)
  })

  it.each([0, 1.5, Number.NaN])('refuses the amount %s', async (amount) => {
    const { id, ledger } = await setup()
    expect(() => ledger.post(id, amount, 'recharge', null, 1)).toThrow(RangeError)
  })
})
