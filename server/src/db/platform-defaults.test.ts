/*
 * Tests that the default parameters are laid at most once per database, and not at all on one
 * marked as seeded. Each test opens its own database and counts the rows of app_parameters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type TestDatabase, testDatabase } from '../testing/database'
import { layPlatformDefaults, PLATFORM_DEFAULTS } from './platform-defaults'
import { startsEmpty } from './production-start'

const NOW = Date.parse('2025-06-01T02:00:00Z')
const open: TestDatabase[] = []
afterEach(async () => {
  for (const data of open.splice(0)) await data.close()
})

async function database() {
  const data = await testDatabase()
  open.push(data)
  const parameters = async () =>
    Number(((await data.rows('SELECT COUNT(*) AS n FROM app_parameters')) as { n: number }[])[0].n)
  return { data, parameters }
}

describe('the platform’s defaults', () => {
  it('are laid once when several processes start on a new database together', async () => {
    const { data, parameters } = await database()
    // All five race to insert the same key into meta; only the call whose insert added the row
    // goes on to lay the parameters.
    await Promise.all(Array.from({ length: 5 }, () => startsEmpty(data.db, NOW)))
    await startsEmpty(data.db, NOW + 1000)
    expect(await parameters()).toBe(PLATFORM_DEFAULTS.length)
  })

  it('are not laid again once operators have removed some', async () => {
    const { data, parameters } = await database()
    await layPlatformDefaults(data.db, NOW)
    // Deleting parameters leaves the marker row in meta, so the second call lays nothing and the
    // count stays at kept.
    await data.db.deleteFrom('app_parameters').where('param_type1', '=', '问答配置').execute()
    const kept = await parameters()
    await layPlatformDefaults(data.db, NOW + 1000)
    expect(await parameters()).toBe(kept)
  })

  it('refuse a production start on a database that holds the seed data', async () => {
    const { data, parameters } = await database()
    await data.db
      .insertInto('meta')
      .values({ key: 'seeded_at', value: String(NOW) })
      .execute()
    await expect(startsEmpty(data.db, NOW)).rejects.toThrow(/development seed data/)
    // The seed check comes before the laying, so a refused start writes no parameters.
    expect(await parameters()).toBe(0)
  })
})
