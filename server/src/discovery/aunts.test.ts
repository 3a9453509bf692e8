/*
 * Drives the aunt page endpoint through a started server and checks filters, order, paging and
 * bookmarks against the sample data. Most tests fetch a page through one helper, which also
 * asserts success, and then compare it with the unfiltered page or with a direct SQL query.
 * Several expectations lean on the sample data, such as more than 60 résumés in all, five
 * bookmarks of one customer and the name of one aunt.
 */
import { describe, expect, it } from 'vitest'
import type { AuntItem } from '../discovery/aunt-page'
import type { Page } from '@hemibang/contract'
import { startServer, type Harness } from '../testing/harness'

const PAGE = '/api/appUser/appQueryAuntPage'
const CUSTOMER = '13800000001'

/**
 * The body is spread last, so a test can override any default. With 100 rows a page, tests that
 * read whole lists need the sample data to stay within that number.
 */
async function page(h: Harness, body: object, token?: string) {
  const reply = await h.post<Page<AuntItem>>(PAGE, { pageNum: 1, pageSize: 100, sortType: '活跃度', ...body }, token)
  expect(reply.code).toBe(200)
  return reply.data
}

/**
 * Reads the number in front: "3年" gives 3. "不满1年" gives NaN, which fails both >= and <=, so such a
 * card can never pass as a match.
 */
const years = (item: AuntItem) => Number.parseInt(item.seniority, 10)

describe('aunt page filters', () => {
  // Each case is a title, the filter to send, and a test that every returned card must pass.
  it.each<[string, object, (item: AuntItem) => boolean]>([
    ['aunt type', { auntType: '月嫂' }, (a) => a.auntType === '月嫂'],
    [
      'kind of work',
      { auntType: '育儿嫂', orderType: '住家' },
      (a) => a.auntType === '育儿嫂' && a.orderType === '住家',
    ],
    [
      'province and city',
      { province: '江苏省', city: '苏州市' },
      (a) => a.province === '江苏省' && a.city === '苏州市',
    ],
    ['years of work, both ends included', { seniority: '3-5年' }, (a) => years(a) >= 3 && years(a) <= 5],
    ['years of work and more', { seniority: '10年以上' }, (a) => years(a) >= 10],
    ['salary band', { auntType: '月嫂', salary: '10000-13000' }, (a) => +a.salary >= 10000 && +a.salary <= 13000],
    ['salary and more', { auntType: '月嫂', salary: '20000以上' }, (a) => +a.salary >= 20000],
    ['age band', { age: '40-50岁' }, (a) => a.age !== null && a.age >= 40 && a.age <= 50],
    ['age and more', { age: '50岁以上' }, (a) => a.age !== null && a.age >= 50],
    [
      'start date of a companion',
      { auntType: '陪伴师', orderStartTime: '2025-07-01' },
      (a) => a.orderStartTime <= '2025-07-01',
    ],
    [
      'start month of a maternity nurse',
      { auntType: '月嫂', yueSaoOrderStartTime: '2025-07' },
      (a) => a.orderStartTime.slice(0, 7) <= '2025-07',
    ],
    ['native place, any part of it', { origin: '四川' }, (a) => a.origin.includes('四川')],
    ['name, any part of it', { name: '秀英' }, (a) => a.realName.includes('秀英')],
  ])('narrows by %s', async (_name, filter, matches) => {
    const h = await startServer()
    const all = await page(h, {})
    const { records, total } = await page(h, filter)
    // An empty result would satisfy the loop below without proving anything, and a total equal to
    // the unfiltered one would mean the filter did nothing. Records matching the total shows that
    // no match is left on a second page.
    expect(records.length).toBeGreaterThan(0)
    expect(records.length).toBe(total)
    expect(total).toBeLessThan(all.total)
    for (const item of records) expect(matches(item), JSON.stringify(item)).toBe(true)
  })

  it('combines filters and ignores empty ones', async () => {
    const h = await startServer()
    const empties = {
      orderType: '',
      province: '',
      city: '',
      seniority: '',
      age: '',
      orderStartTime: '',
      yueSaoOrderStartTime: '',
      salary: '',
      origin: '',
      name: '',
    }
    expect((await page(h, { auntType: '', ...empties })).total).toBe((await page(h, {})).total)
    const both = await page(h, { auntType: '月嫂', province: '江苏省', city: '苏州市' })
    expect(both.records.every((a) => a.auntType === '月嫂' && a.city === '苏州市')).toBe(true)
  })

  // In a LIKE pattern % and _ are wildcards, so unescaped they would match every name instead of
  // none. The third text would end a quoted string if it were pasted into the SQL.
  it.each(['%', '_', "'; DROP TABLE users; --"])('takes the search text %j literally', async (name) => {
    const h = await startServer()
    expect(await page(h, { name })).toEqual({ records: [], total: 0 })
    expect((await page(h, {})).total).toBeGreaterThan(60)
  })
})

describe('aunt page order and paging', () => {
  it.each([
    ['asc', (a: number, b: number) => a <= b],
    ['desc', (a: number, b: number) => a >= b],
  ] as const)('sorts by salary %s', async (sortOrder, inOrder) => {
    const h = await startServer()
    const salaries = (await page(h, { auntType: '月嫂', sortField: '薪资', sortOrder })).records.map((a) =>
      Number(a.salary),
    )
    expect(salaries.length).toBeGreaterThan(10)
    // Compares neighbours only, which is enough for the whole list; equal salaries are allowed.
    for (let i = 1; i < salaries.length; i++) expect(inOrder(salaries[i - 1], salaries[i])).toBe(true)
  })

  it.each([
    ['活跃度', 'active_at DESC'],
    ['推荐', 'score DESC, active_at DESC'],
    ['最新', 'created_at DESC'],
  ])('orders "%s" by %s', async (sortType, order) => {
    const h = await startServer()
    const { records } = await page(h, { sortType, auntType: '育儿嫂', pageSize: 12 })
    // The same order written as plain SQL, including the id that settles ties. It has to change
    // together with the order in auntPageQueries.
    const expected = (await h.rows(
      `SELECT id FROM aunt_resumes WHERE aunt_type = '育儿嫂' ORDER BY ${order}, id DESC LIMIT 12`,
    )) as { id: number }[]
    expect(records.map((a) => a.resumeId)).toEqual(expected.map((r) => r.id))
  })

  it('pages through every aunt once, 20 at a time', async () => {
    const h = await startServer()
    const seen: number[] = []
    let last: AuntItem[] = []
    // Goes on while pages come back full. If the total is a multiple of 20, one last empty page
    // ends the loop.
    for (let pageNum = 1; pageNum === 1 || last.length === 20; pageNum++) {
      const reply = await page(h, { pageNum, pageSize: 20, auntType: '' })
      last = reply.records
      seen.push(...last.map((a) => a.resumeId))
      expect(reply.total).toBeGreaterThan(60)
    }
    // No id twice, and as many ids as the total: together they show that paging neither repeats
    // nor skips a résumé.
    expect(new Set(seen).size).toBe(seen.length)
    expect(seen.length).toBe((await page(h, {})).total)
  })

  it('fills every field a card shows', async () => {
    const h = await startServer()
    for (const item of (await page(h, {})).records) {
      expect(item).toMatchObject({
        id: expect.any(Number),
        realName: expect.any(String),
        avatar: expect.stringMatching(/^\//),
      })
      expect(item.salary).toMatch(/^\d+$/)
      // Both wordings, "3年" and "不满1年", end in this character.
      expect(item.seniority).toMatch(/年$/)
      expect(['在线', '离线']).toContain(item.onlineStatus)
      expect(item.statusBar).not.toBe('')
    }
  })
})

describe('aunt page for signed-in and signed-out users', () => {
  it('shows a customer her bookmarks, under "收藏" only those', async () => {
    const h = await startServer()
    const token = await h.signIn(CUSTOMER)
    const bookmarked = await page(h, { sortType: '收藏' }, token)
    expect(bookmarked.total).toBe(5)
    expect(bookmarked.records.every((a) => a.bookmarkFlag === '1')).toBe(true)
    const flagged = (await page(h, {}, token)).records.filter((a) => a.bookmarkFlag === '1')
    // Both lists are sorted first because they arrive in different orders, one by time of
    // bookmarking and one by activity.
    expect(flagged.map((a) => a.resumeId).sort()).toEqual(bookmarked.records.map((a) => a.resumeId).sort())
  })

  it('gives visitors every aunt unbookmarked and no bookmarks list', async () => {
    const h = await startServer()
    expect((await page(h, {})).records.every((a) => a.bookmarkFlag === '0')).toBe(true)
    expect(await page(h, { sortType: '收藏' })).toEqual({ records: [], total: 0 })
  })

  it('refuses a token that is no longer valid instead of answering as a visitor', async () => {
    const h = await startServer()
    // A made-up token that no sign-in returned. Treating it as a visitor's request would silently
    // show a signed-in user no bookmarks.
    const reply = await h.post(PAGE, { pageNum: 1, pageSize: 9 }, 'f'.repeat(64))
    expect(reply.code).toBe(403)
  })

  it('counts the aunts, not their résumés', async () => {
    const h = await startServer()
    const count = await h.get<number>('/api/appUser/getAllAuntCount')
    const [{ n }] = (await h.rows('SELECT COUNT(DISTINCT aunt_id) AS n FROM aunt_resumes')) as { n: number }[]
    expect(count).toMatchObject({ success: true, data: n })
    expect(n).toBeGreaterThanOrEqual(60)
    // The page lists résumés, so its total is higher as soon as one aunt has more than one.
    expect((await page(h, {})).total).toBeGreaterThan(n)
  })

  it('moves an aunt who browses to the top of the activity order', async () => {
    const h = await startServer()
    const token = await h.signIn('13900000002', 'AUNT')
    // An hour is well past the three minutes in which Activity writes an account only once, so the
    // next request is recorded even if signing in already was.
    h.advance(3600_000)
    await h.post('/api/appOrder/queryOrderPage', { pageNum: 1, pageSize: 9 }, token)
    const [first] = (await page(h, { auntType: '月嫂' })).records
    // Active a moment ago, but not connected to the chat: not online.
    expect(first).toMatchObject({ realName: '李秀英', statusBar: '刚刚活跃', onlineStatus: '离线' })
  })
})
