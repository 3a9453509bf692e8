/*
 * Checks that comments stay single when many callers act in the same moment. Each test builds its
 * own database through `talked`, then fires ten identical calls at one `Comments` with `together`
 * and counts how many succeeded. The databases are gathered in `open` and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addAccount, openConnections, type TestDatabase, testDatabase } from '../testing/database'
import type { UserRow } from '../users/user-info'
import { COMMENT_TEXT, Comments } from './comments'

const NOW = Date.parse('2025-06-01T02:00:00Z')
const open: TestDatabase[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its databases, so the next test does not close
  // them again.
  for (const data of open.splice(0)) await data.close()
})

/**
 * Starts all n calls before waiting for any. `allSettled` keeps refusals as results, where
 * `Promise.all` would reject at the first one.
 */
const together = <T>(n: number, call: () => Promise<T>) => Promise.allSettled(Array.from({ length: n }, call))

/** A customer who talked with an aunt about her post, on a fresh database of the run's engine. */
async function talked() {
  const data = await testDatabase()
  open.push(data)
  await openConnections(data)
  const customer = await addAccount(data, '13812345601')
  const aunt = await addAccount(data, '13912345602', 'AUNT')
  const { id: orderId } = await data.db
    .insertInto('orders')
    .values({ user_id: customer, aunt_type: '月嫂', status: '1', created_at: 0, updated_at: 0 })
    .returning('id')
    .executeTakeFirstOrThrow()
  // Without this established communication about the same order, `publish` would refuse all ten
  // calls for want of a relation and never reach the duplicate check.
  await data.db
    .insertInto('communicate_applies')
    .values({
      customer_id: customer,
      aunt_id: aunt,
      initiator_id: customer,
      order_id: orderId,
      status: 'ESTABLISHED',
      created_at: 0,
    })
    .execute()
  const sender: UserRow = await data.db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', customer)
    .executeTakeFirstOrThrow()
  // The file lookup finds nothing, which does not matter here: the comments carry no pictures, so
  // it is not called.
  const comments = new Comments(data.db, { find: async () => undefined }, () => NOW)
  return { data, sender, aunt, orderId, comments }
}

describe('a comment at once', () => {
  it('is kept once when the same comment is sent many times together; the others are told it was', async () => {
    const { data, sender, aunt, orderId, comments } = await talked()
    const comment = { orderId, receiverId: aunt, content: '很细心', rating: '4.5', picturesUrl: '' }
    const results = await together(10, () => comments.publish(sender, comment))
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1)
    const refusals = results.flatMap((r) => (r.status === 'rejected' ? [(r.reason as Error).message] : []))
    // Ten calls less the one that inserted leaves nine, and all must fail with the duplicate
    // message. A database error such as a broken unique constraint would show up here.
    expect(refusals).toEqual(Array(9).fill(COMMENT_TEXT.twice))
    expect(await data.rows('SELECT rating FROM comments WHERE sender_id = ?', sender.id)).toEqual([{ rating: 4.5 }])
  })

  it('is decided once by the platform', async () => {
    const { sender, aunt, orderId, comments } = await talked()
    const id = await comments.publish(sender, {
      orderId,
      receiverId: aunt,
      content: '好',
      rating: '5',
      picturesUrl: '',
    })
    const decisions = await together(10, () => comments.review(id, false))
    // A late decision does not throw but answers false, so the value has to be counted as well as
    // the fulfilment.
    expect(decisions.filter((d) => d.status === 'fulfilled' && d.value)).toHaveLength(1)
  })
})
