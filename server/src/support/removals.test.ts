/*
 * Runs simultaneous removals and restores of one member against a real database, with the relay
 * and directory stubbed out. Each test gets its own database, which is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openConnections, type TestDatabase, testDatabase } from '../testing/database'
import { Community } from './community'

const open: TestDatabase[] = []
afterEach(async () => {
  // `splice(0)` empties the list as it is read, so no database is closed twice.
  for (const data of open.splice(0)) await data.close()
})

/** The community on a fresh database of the run's engine, with a relay that holds nobody. */
async function community() {
  const data = await testDatabase()
  open.push(data)
  // Opened beforehand so that the calls overlap on PostgreSQL instead of queuing for connections.
  await openConnections(data)
  const chat = {
    relay: { groupJoins: { add: () => {} }, removeFromGroup: async () => false },
    directory: { profile: async () => undefined },
  }
  return new Community(data.db, chat, () => 0)
}

const together = <T>(n: number, call: () => Promise<T>) => Promise.all(Array.from({ length: n }, call))

describe('removals from the community', () => {
  it('are recorded once and lifted once however many operators act at once', async () => {
    const group = await community()
    // Of eight calls one answers true and seven false.
    expect((await together(8, () => group.remove('13900000002'))).filter(Boolean)).toHaveLength(1)
    expect(await group.isRemoved('13900000002')).toBe(true)
    expect(await group.isRemoved('13300000001')).toBe(false)
    expect((await together(8, () => group.restore('13900000002'))).filter(Boolean)).toHaveLength(1)
    expect(await group.isRemoved('13900000002')).toBe(false)
  })
})
