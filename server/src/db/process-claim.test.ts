/*
 * Tests which server processes may hold the same data at once, and that their start work takes
 * turns. The helpers record every place and claim they make, and these are given back after each
 * test. The PostgreSQL cases run only when TEST_DATABASE_URL is set.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type TestPlace, testPlace } from '../testing/database'
import { SettingsError } from '../production-settings'
import { type ProcessClaim, claimForProcess } from './process-claim'
import { duringStart } from './start-lock'
import { openDataLayer } from './database'

const held: ProcessClaim[] = []
const places: TestPlace[] = []
// Claims go before places, so no lock or connection of a claim is still open when its place is
// dropped.
afterEach(async () => {
  for (const claim of held.splice(0)) await claim.release()
  for (const place of places.splice(0)) await place.drop()
})

async function place(engine: 'sqlite' | 'postgres') {
  const made = await testPlace(engine)
  places.push(made)
  return made
}

/**
 * A refused claim throws before the push, so held contains only claims that were granted. On
 * PostgreSQL a wait of 300 ms means tries at about 0, 200 and 400 ms, then the refusal.
 */
async function claim(where: TestPlace, sharesState: boolean) {
  const made = await claimForProcess({ ...where, sharesState, waitMs: 300 })
  held.push(made)
  return made
}

describe('one server process per SQLite data folder', () => {
  it('refuses a second process on the folder, whatever it shares, until the first lets go', async () => {
    const folder = await place('sqlite')
    const first = await claim(folder, false)
    // The folder's lock is exclusive whatever sharesState says, so both values must be refused.
    for (const sharesState of [false, true]) {
      const second = claim(folder, sharesState)
      await expect(second).rejects.toBeInstanceOf(SettingsError)
      await expect(second).rejects.toThrow(/DATABASE_URL.*REDIS_URL/)
    }
    await claim(await place('sqlite'), false)

    await first.release()
    // Taken out of held because afterEach would otherwise release it a second time.
    held.splice(held.indexOf(first), 1)
    await claim(folder, false)
  })
})

describe.runIf(process.env.TEST_DATABASE_URL)('server processes on one PostgreSQL database', () => {
  // Each process either shares its state through Redis or keeps it to itself.
  const cases = [
    { name: 'one that shares starts beside two that share', running: [true, true], starting: true, starts: true },
    {
      name: 'one that keeps its own is refused beside one that shares',
      running: [true],
      starting: false,
      starts: false,
    },
    { name: 'one that keeps its own is refused beside another', running: [false], starting: false, starts: false },
    {
      name: 'one that shares is refused beside one that keeps its own',
      running: [false],
      starting: true,
      starts: false,
    },
  ]
  it.each(cases)('$name', async (input) => {
    const database = await place('postgres')
    for (const sharesState of input.running) await claim(database, sharesState)
    const starting = claim(database, input.starting)
    if (input.starts) await expect(starting).resolves.toBeDefined()
    else await expect(starting).rejects.toBeInstanceOf(SettingsError)
  })

  it('hold no claim over another schema, and free it when a process stops', async () => {
    const database = await place('postgres')
    const first = await claim(database, false)
    // The lock's key includes a hash of the current schema, so a claim that tolerates no other in
    // one schema leaves another schema free.
    await claim(await place('postgres'), false)
    await first.release()
    held.splice(held.indexOf(first), 1)
    await claim(database, true)
  })

  it('run their start work one after the other, so work that looks before it writes writes once', async () => {
    const database = await place('postgres')
    const layers = await Promise.all([1, 2, 3].map(() => openDataLayer(database)))
    try {
      // Looks for the row, pauses, then writes it if it was missing, and returns whether it wrote.
      // Without turns, all three would find nothing during the 50 ms pause and try to insert the
      // same key.
      const layOnce = (data: (typeof layers)[number]) =>
        duringStart(data, async () => {
          const found = await data.db.selectFrom('meta').select('key').where('key', '=', 'laid').execute()
          // Time for the others to look too, were they not kept out.
          await new Promise((resolve) => setTimeout(resolve, 50))
          if (found.length === 0) await data.db.insertInto('meta').values({ key: 'laid', value: 'x' }).execute()
          return found.length === 0
        })
      const laid = await Promise.all(layers.map(layOnce))
      // One true among the three results means the other two looked after the first had written.
      expect(laid.filter(Boolean)).toHaveLength(1)
    } finally {
      for (const data of layers) await data.close()
    }
  })
})
