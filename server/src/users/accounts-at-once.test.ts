/*
 * Fires the same call many times at once against a test database and checks that its effect
 * happens once: one account per phone number, one first visit per day, one welcome payment. Each
 * test opens its own database through `database`, which registers it for closing after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addAccount, type TestDatabase, testDatabase } from '../testing/database'
import { Ledger } from '../wallet/ledger'
import { ProfileRepo, WELCOME_REWARD } from './profile-repo'
import { UserRepo } from './user-repo'

const NOW = Date.parse('2025-06-01T02:00:00Z')
const open: TestDatabase[] = []
// `splice(0)` empties the list while handing it over, so a later test does not close the same
// database again.
afterEach(async () => {
  for (const data of open.splice(0)) await data.close()
})

async function database() {
  const data = await testDatabase()
  open.push(data)
  return data
}

/**
 * Waits for every call and keeps rejections as results, so a test can count both outcomes.
 */
const together = <T>(n: number, call: () => Promise<T>) => Promise.allSettled(Array.from({ length: n }, () => call()))

// What must happen once per account, under simultaneous calls, on whichever engine the run uses.
describe('accounts at once', () => {
  it('makes one account of a number that signs up from many requests together', async () => {
    const data = await database()
    const users = new UserRepo(data.db, () => NOW)
    const made = await together(20, () =>
      users.findOrCreate({ phone: '13812345601', role: 'CUSTOMER', recommender: '' }),
    )
    // A rejected call contributes its error instead of an id, so a single failure among successes
    // already makes the set larger than one.
    const ids = made.map((result) => (result.status === 'fulfilled' ? result.value.id : result.reason))
    expect(new Set(ids).size).toBe(1)
    expect(await data.rows('SELECT id FROM users WHERE phone = ?', '13812345601')).toEqual([{ id: ids[0] }])
  })

  it("counts an account's first visit of the Shanghai day once", async () => {
    const data = await database()
    const id = await addAccount(data, '13812345602')
    // 15:59 UTC is 23:59 in Shanghai; the step to 16:00 UTC below starts 2 June there, so one
    // minute later a visit counts as first again.
    let now = Date.parse('2025-06-01T15:59:00Z')
    // The closure reads `now` at each call, so reassigning the variable moves this repository's
    // clock.
    const users = new UserRepo(data.db, () => now)
    const firsts = async () =>
      (await together(10, () => users.markVisitToday(id))).filter(
        (result) => result.status === 'fulfilled' && result.value,
      ).length
    expect(await firsts()).toBe(1)
    expect(await firsts()).toBe(0)
    now = Date.parse('2025-06-01T16:00:00Z')
    expect(await firsts()).toBe(1)
  })

  it('completes a registration once and pays its welcome coins once', async () => {
    const data = await database()
    const id = await addAccount(data, '13812345603')
    const profiles = new ProfileRepo(data.db, new Ledger(data), () => NOW)
    const changes = { user: { nickname: '小王', real_name: '小王', city: '江苏省-南京市' }, card: {} }
    const saved = await together(20, () => profiles.save(id, changes, { reward: WELCOME_REWARD }))
    expect(saved.filter((result) => result.status === 'fulfilled')).toHaveLength(1)
    // Comparing all 19 messages proves the losers were refused as already registered, not stopped
    // by some other database error.
    expect(saved.flatMap((result) => (result.status === 'rejected' ? [(result.reason as Error).message] : []))).toEqual(
      Array(19).fill('账号已注册，请勿重复提交'),
    )
    expect(await data.rows('SELECT amount, reason FROM coin_ledger WHERE account_id = ?', id)).toEqual([
      { amount: WELCOME_REWARD.amount, reason: 'register' },
    ])
  })
})
