/*
 * Runs ratingsOf against a test database: each case stores comments about one new aunt, then
 * compares the average and count read back. Databases opened by the cases collect in a shared
 * list, which is emptied after each test.
 */
import type { CommentReviewState } from '@hemibang/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { addAccount, type TestDatabase, testDatabase } from '../testing/database'
import { ratingsOf } from './ratings'

const open: TestDatabase[] = []
// splice(0) empties the list as it hands over the databases, so a later test doesn't close them
// again.
afterEach(async () => {
  for (const data of open.splice(0)) await data.close()
})

/** An aunt with comments of these stars from as many families, approved unless said otherwise. */
async function auntWith(stars: readonly number[], states: readonly CommentReviewState[] = []) {
  const data = await testDatabase()
  open.push(data)
  const aunt = await addAccount(data, '13912345602', 'AUNT')
  for (const [i, rating] of stars.entries()) {
    // Each comment gets its own sender, with phones counting up from 13812345600; the aunt's
    // starts with 139, so they can't collide.
    const family = await addAccount(data, `1381234${String(5600 + i)}`)
    await data.db
      .insertInto('comments')
      .values({
        order_id: i + 1,
        sender_id: family,
        receiver_id: aunt,
        rating,
        content: '好',
        review_state: states[i] ?? 'APPROVED',
        created_at: 0,
      })
      .execute()
  }
  return { data, aunt }
}

describe('an aunt’s rating', () => {
  // states pairs with stars by position, and missing entries mean approved. For 4, 4, 5 the mean
  // 4.33 doubles to 8.67, rounds to 9 and halves to 4.5. In the last case the two unapproved ones
  // drop out, leaving 15 / 3 = 5; counted in, they would give 3.5 from five.
  const cases: {
    name: string
    stars: number[]
    states?: CommentReviewState[]
    average: number | null
    count: number
  }[] = [
    { name: 'none without comments', stars: [], average: null, count: 0 },
    { name: 'none from two comments', stars: [5, 5], average: null, count: 2 },
    { name: 'the average from three', stars: [5, 4, 3], average: 4, count: 3 },
    { name: '4.33 rounds to 4.5', stars: [4, 4, 5], average: 4.5, count: 3 },
    { name: '4.17 rounds to 4', stars: [4, 4, 4.5], average: 4, count: 3 },
    { name: '4.83 rounds to 5', stars: [4.5, 5, 5], average: 5, count: 3 },
    { name: 'the lowest half star stays', stars: [0.5, 0.5, 0.5], average: 0.5, count: 3 },
    {
      name: 'only approved comments count',
      stars: [1, 1, 5, 5, 5],
      states: ['PENDING', 'REJECTED'],
      average: 5,
      count: 3,
    },
  ]
  it.each(cases)('$name', async ({ stars, states, average, count }) => {
    const { data, aunt } = await auntWith(stars, states)
    expect((await ratingsOf(data.db, [aunt])).get(aunt)).toEqual({ average, count })
  })
})
