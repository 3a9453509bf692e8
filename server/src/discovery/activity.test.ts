/*
 * Checks how rarely API use reaches the shared store and the database, on a clock that moves only
 * when told to. The store's claim method is wrapped in a counter, and the presence row is read
 * back with plain SQL.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { movableClock } from '../clock'
import { MemoryStore } from '../shared/memory-store'
import { addAccount, testDatabase, type TestDatabase } from '../testing/database'
import { Activity } from './activity'

let data: TestDatabase | undefined
afterEach(async () => data?.close())

describe('API use as activity', () => {
  it('asks the shared store once per account and window, and writes again after it', async () => {
    data = await testDatabase()
    const clock = movableClock(() => 1_800_000_000_000)
    const store = new MemoryStore(clock.now)
    let claims = 0
    // Bound to the store because the wrapper calls it as a bare function.
    const claim = store.claim.bind(store)
    store.claim = async (key, ttlMs) => {
      claims += 1
      return claim(key, ttlMs)
    }
    const activity = new Activity(data.db, store, { findByPhone: async () => undefined }, clock.now)
    const account = { id: await addAccount(data, '13812340000'), role: 'CUSTOMER' }
    const activeAt = async () =>
      (
        (await data!.rows('SELECT active_at AS "activeAt" FROM user_presence WHERE user_id = ?', account.id)) as {
          activeAt: number
        }[]
      )[0]?.activeAt

    for (let i = 0; i < 5; i += 1) await activity.used(account)
    expect({ claims, activeAt: await activeAt() }).toEqual({ claims: 1, activeAt: clock.now() })

    // Exactly one window later the remembered time equals now and no longer counts as ahead, so
    // the store is asked again and active_at becomes 1_800_000_180_000.
    clock.advance(3 * 60_000)
    await activity.used(account)
    expect({ claims, activeAt: await activeAt() }).toEqual({ claims: 2, activeAt: clock.now() })
  })
})
