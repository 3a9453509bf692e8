/*
 * Checks the order square's list route against the seeded database: who may call it, which posts
 * it shows, how filters narrow it, how sorts order it and what a card contains. Most cases go
 * through squareOf, which signs in an aunt and returns a function that posts a body and hands back
 * the page. Where possible the expected result is read from the orders table by SQL, so the route
 * is compared with the data itself.
 */
import { describe, expect, it } from 'vitest'
import type { HireItem } from '../discovery/order-page'
import type { Page } from '@hemibang/contract'
import { startServer, type Harness } from '../testing/harness'

const PAGE = '/api/appOrder/queryOrderPage'
const AUNT = '13900000002'

/**
 * Signs in once and returns the query function, hence the double call in `(await
 * squareOf(h))({})`. The body is spread last, so a case can replace the default sort or page size.
 */
async function squareOf(h: Harness) {
  const token = await h.signIn(AUNT, 'AUNT')
  return async (body: object) => {
    const reply = await h.post<Page<HireItem>>(PAGE, { pageNum: 1, pageSize: 100, sortType: '最新', ...body }, token)
    expect(reply.code).toBe(200)
    return reply.data
  }
}

describe('order square', () => {
  it('is for signed-in users', async () => {
    const h = await startServer()
    expect((await h.post(PAGE, { pageNum: 1, pageSize: 9 })).code).toBe(403)
  })

  it('lists every published hire request and nothing under review or closed', async () => {
    const h = await startServer()
    const { records, total } = await (await squareOf(h))({})
    const [{ n }] = (await h.rows("SELECT COUNT(*) AS n FROM orders WHERE status = '1'")) as { n: number }[]
    const [{ hidden }] = (await h.rows("SELECT COUNT(*) AS hidden FROM orders WHERE status <> '1'")) as {
      hidden: number
    }[]
    // These two floors keep the case meaningful: without hidden posts in the seed, a route that
    // ignored status would pass as well.
    expect(n).toBeGreaterThanOrEqual(40)
    expect(hidden).toBeGreaterThan(0)
    expect(total).toBe(n)
    expect(records.every((o) => o.status === '1')).toBe(true)
    expect(new Set(records.map((o) => o.userId)).size).toBeGreaterThanOrEqual(5)
  })

  // Each row gives a filter and the test every returned card must pass. The two age rows send one
  // range in both accepted forms and expect overlap, not containment: a post asking for 45 to 52
  // matches 50 to 55, since 52 >= 50 and 45 <= 55.
  it.each<[string, object, (o: HireItem) => boolean]>([
    ['aunt type', { auntType: '陪伴师' }, (o) => o.auntType === '陪伴师'],
    [
      'same city',
      { auntType: '育儿嫂', province: '江苏省', city: '苏州市' },
      (o) => o.city === '江苏省-苏州市' && o.auntType === '育儿嫂',
    ],
    ['baby age', { auntType: '育儿嫂', babyMouthOld: '1-2岁' }, (o) => o.babyMouthOld === '1-2岁'],
    ['household', { peopleNumber: '3人' }, (o) => o.peopleNumber === '3人'],
    ['salary range', { auntType: '月嫂', salary: '10000-13000' }, (o) => o.salary === '10000-13000'],
    [
      'age range given as text',
      { ageRequire: '50-55' },
      (o) => Number(o.ageRequireEnd) >= 50 && Number(o.ageRequireStart) <= 55,
    ],
    [
      'age bounds',
      { ageRequireStart: '50', ageRequireEnd: '55' },
      (o) => Number(o.ageRequireEnd) >= 50 && Number(o.ageRequireStart) <= 55,
    ],
  ])('narrows by %s', async (_name, filter, matches) => {
    const h = await startServer()
    const square = await squareOf(h)
    const all = await square({})
    const { records, total } = await square(filter)
    // An empty result would pass the loop below without checking a card, and an ignored filter
    // would return the full total; these two lines rule out both.
    expect(records.length).toBeGreaterThan(0)
    expect(total).toBeLessThan(all.total)
    // The card is passed as the message, so a failure shows which post slipped through.
    for (const order of records) expect(matches(order), JSON.stringify(order)).toBe(true)
  })

  it('sorts by the lower end of the salary range and by recommendation', async () => {
    const h = await startServer()
    const square = await squareOf(h)
    // parseInt stops at the dash, so "10000-13000" is read as 10000, the lower end.
    const lows = (await square({ sortField: '薪资', sortOrder: 'asc' })).records.map((o) =>
      Number.parseInt(o.salary, 10),
    )
    // The copy matters: sort works in place, and sorting lows itself would compare the array with
    // itself.
    expect(lows).toEqual([...lows].sort((a, b) => a - b))
    const recommended = (await square({ sortType: '推荐', pageSize: 10 })).records.map((o) => o.id)
    // The id ends the ordering so that posts with equal recommend and created_at still have one
    // expected order.
    const expected = (await h.rows(
      "SELECT id FROM orders WHERE status = '1' ORDER BY recommend DESC, created_at DESC, id DESC LIMIT 10",
    )) as { id: number }[]
    expect(recommended).toEqual(expected.map((r) => r.id))
  })

  it('shows the seeded aunt her bookmarked requests and fills the card fields', async () => {
    const h = await startServer()
    const square = await squareOf(h)
    const bookmarked = await square({ sortType: '收藏' })
    // The count rests on the seed, which must keep three published posts bookmarked for this aunt.
    expect(bookmarked.total).toBe(3)
    expect(bookmarked.records.every((o) => o.bookmarkFlag === '1' && o.isBookmark)).toBe(true)
    for (const order of (await square({})).records) {
      // Province and city are sent as separate filters but come back joined by a dash in one
      // field.
      expect(order.city).toMatch(/^.+-.+$/)
      expect(order).toMatchObject({
        userNickName: expect.any(String),
        userAvatar: expect.stringMatching(/^\//),
        salary: expect.stringMatching(/\d/),
      })
      expect(order.orderStartDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
  })
})
