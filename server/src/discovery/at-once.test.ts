/*
 * Fires ten equal writes at the same moment and checks that the tables end up as if one had been
 * made. Each test builds its own people on a new database, listed in open so that it is closed
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addAccount, openConnections, type TestDatabase, testDatabase } from '../testing/database'
import { setAuntBookmark, setOrderBookmark } from './bookmarks'
import { touchPresence } from './presence'

const NOW = Date.parse('2025-06-01T02:00:00Z')
const open: TestDatabase[] = []
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so no database is closed twice.
  for (const data of open.splice(0)) await data.close()
})

/**
 * All calls start before any is awaited; awaiting them one by one would never make them overlap.
 */
const together = <T>(n: number, call: () => Promise<T>) => Promise.all(Array.from({ length: n }, call))

/** A customer, an aunt with two résumés and a post, on a fresh database of the run's engine. */
async function people() {
  const data = await testDatabase()
  open.push(data)
  await openConnections(data)
  const customer = await addAccount(data, '13812345601')
  const aunt = await addAccount(data, '13912345602', 'AUNT')
  await data.db
    .insertInto('aunt_resumes')
    .values(['月嫂', '育儿嫂'].map((auntType) => ({ aunt_id: aunt, aunt_type: auntType, active_at: 0, created_at: 0 })))
    .execute()
  const { id: orderId } = await data.db
    .insertInto('orders')
    .values({ user_id: customer, aunt_type: '月嫂', status: '1', created_at: 0, updated_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow()
  return { data, customer, aunt, orderId }
}

describe('at once', () => {
  it('keeps one bookmark of a résumé or a post however many taps arrive together', async () => {
    const { data, customer, aunt, orderId } = await people()
    // Each of the ten calls must report true, including those that find the bookmark already
    // there; a single rejection fails the test.
    expect(new Set(await together(10, () => setAuntBookmark(data.db, customer, aunt, '', true, NOW)))).toEqual(
      new Set([true]),
    )
    expect(new Set(await together(10, () => setOrderBookmark(data.db, aunt, orderId, true, NOW)))).toEqual(
      new Set([true]),
    )
    // Two rows, not one: the bookmark was set with an empty aunt type and the aunt has two
    // résumés.
    expect(await data.rows('SELECT COUNT(*) AS n FROM aunt_bookmarks WHERE user_id = ?', customer)).toEqual([{ n: 2 }])
    expect(await data.rows('SELECT COUNT(*) AS n FROM order_bookmarks WHERE user_id = ?', aunt)).toEqual([{ n: 1 }])
  })

  it('keeps one activity row of an account, and moves her résumés with it', async () => {
    const { data, aunt } = await people()
    await together(10, () => touchPresence(data.db, aunt, 'AUNT', NOW))
    expect(await data.rows('SELECT active_at FROM user_presence WHERE user_id = ?', aunt)).toEqual([{ active_at: NOW }])
    // DISTINCT folds her two résumés into one row only if both carry the same time.
    expect(await data.rows('SELECT DISTINCT active_at FROM aunt_resumes WHERE aunt_id = ?', aunt)).toEqual([
      { active_at: NOW },
    ])
  })
})
