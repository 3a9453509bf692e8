/*
 * Starts a server, reads the customer's rows straight from its database and checks that the
 * publisher block an aunt gets in the order detail agrees with them. The same request made by the
 * family itself must come back without that block.
 */
import type { OrderDetail } from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/harness'

const CUSTOMER = '13800000001'
const AUNT = '13900000002'

describe('the family behind a post', () => {
  it('tells an aunt since when they are members, how many posts went out and how many aunts they talk with', async () => {
    const h = await startServer()
    const [{ id: owner, created_at: since }] = (await h.rows(
      'SELECT id, created_at FROM users WHERE phone = ?',
      CUSTOMER,
    )) as { id: number; created_at: number }[]
    // Read whatever their review state, so that the approved ones can be compared with the total
    // further down.
    const posts = (await h.rows(
      'SELECT id, review_state AS state FROM orders WHERE user_id = ? ORDER BY id',
      owner,
    )) as { id: number; state: string }[]
    const published = posts.find((post) => post.state === 'approved')!
    const [{ n: talks }] = (await h.rows(
      "SELECT COUNT(*) AS n FROM communicate_applies WHERE customer_id = ? AND status = 'ESTABLISHED'",
      owner,
    )) as { n: number }[]
    const detail = (token: string) =>
      h.post<OrderDetail>('/api/appOrder/queryOrderDetail', { orderId: published.id }, token)

    const seen = (await detail(await h.signIn(AUNT, 'AUNT'))).data
    // The sv-SE locale writes dates as YYYY-MM-DD; a family that joined at 20:00 UTC on 1 March
    // reads as 2 March, because the day is taken in Shanghai.
    expect(seen.publisher).toEqual({
      memberSince: new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(since),
      postsPublished: posts.filter((post) => post.state === 'approved').length,
      communications: Number(talks),
    })
    // Without an established talk, a reply that always answered 0 would pass.
    expect(Number(talks)).toBeGreaterThan(0)
    // At least one post must be unapproved, or counting every post would pass too.
    expect(seen.publisher!.postsPublished).toBeLessThan(posts.length)
    // The family reading its own post is told nothing of itself.
    expect((await detail(await h.signIn(CUSTOMER))).data.publisher).toBeUndefined()
  })
})
