/*
 * Exercises the bookmark routes over HTTP against a started server, once as a customer saving an
 * aunt and once as an aunt saving a hire request. SIDES holds what differs between the two, so the
 * same cases run for both. Each case starts its own server, signs in, asks target for a seeded row
 * and then reads the result back through the list sorted by 收藏. A separate case covers an aunt
 * bookmarked without a type.
 */
import { describe, expect, it } from 'vitest'
import type { AuntItem } from '../discovery/aunt-page'
import type { HireItem } from '../discovery/order-page'
import type { Page } from '@hemibang/contract'
import { startServer, type Harness } from '../testing/harness'

/**
 * Sorting by 收藏 also narrows the list to the caller's bookmarks, so this returns what the token's
 * account has saved, up to 100 records.
 */
const listed = async (h: Harness, path: string, token: string) =>
  (await h.post<Page<AuntItem | HireItem>>(path, { pageNum: 1, pageSize: 100, sortType: '收藏' }, token)).data.records

const SIDES = [
  {
    side: 'a customer bookmarking an aunt',
    phone: '13800000001',
    role: 'CUSTOMER',
    list: '/api/appUser/appQueryAuntPage',
    add: '/api/bookmark/bookmarkAunt',
    remove: '/api/bookmark/cancelBookmarkAunt',
    // The two lists identify a row differently: an aunt's card is matched by resumeId, a hire
    // request by id. Returning the key with the body lets the shared cases compare either one.
    target: async (h: Harness) => {
      const [row] = (await h.rows(
        `SELECT aunt_id AS "auntId", aunt_type AS "auntType", id FROM aunt_resumes WHERE aunt_type = '月嫂' ORDER BY score LIMIT 1`,
      )) as { auntId: number; auntType: string; id: number }[]
      return { body: { auntId: row.auntId, auntType: row.auntType }, id: row.id, key: 'resumeId' as const }
    },
  },
  {
    side: 'an aunt bookmarking a hire request',
    phone: '13900000002',
    role: 'AUNT',
    list: '/api/appOrder/queryOrderPage',
    add: '/api/bookmark/bookmarkOrder',
    remove: '/api/bookmark/cancelBookmarkOrder',
    target: async (h: Harness) => {
      const [row] = (await h.rows("SELECT id FROM orders WHERE status = '1' ORDER BY id DESC LIMIT 1")) as {
        id: number
      }[]
      return { body: { orderId: row.id }, id: row.id, key: 'id' as const }
    },
  },
]

describe.each(SIDES)('$side', ({ phone, role, list, add, remove, target }) => {
  it('adds, lists and removes, and repeating either changes nothing', async () => {
    const h = await startServer()
    const token = await h.signIn(phone, role)
    const { body, id, key } = await target(h)
    const ids = async () =>
      (await listed(h, list, token)).map((item) => (item as unknown as Record<string, number>)[key])
    // The account may already have bookmarks, so later checks compare with this list and not with
    // an empty one.
    const before = await ids()
    expect(before).not.toContain(id)

    // The second add meets the existing row and does nothing, yet still answers success.
    for (let i = 0; i < 2; i++) expect(await h.post(add, body, token)).toMatchObject({ code: 200, success: true })
    // The exact list shows two things: the new bookmark comes first, and the repeated add left no
    // second entry.
    expect(await ids()).toEqual([id, ...before])

    for (let i = 0; i < 2; i++) expect((await h.post(remove, body, token)).code).toBe(200)
    expect(await ids()).toEqual(before)
  })

  it('bookmarks for the token holder whatever the body says', async () => {
    const h = await startServer()
    const token = await h.signIn(phone, role)
    const other = await h.signIn('15000000001', role)
    const { body, id, key } = await target(h)
    const [{ otherId }] = (await h.rows('SELECT id AS "otherId" FROM users WHERE phone = ?', '15000000001')) as {
      otherId: number
    }[]
    // The body names the other account on purpose; the row must still land under the token's
    // account, and the other list must stay empty.
    await h.post(add, { ...body, userId: otherId }, token)
    const mine = (await listed(h, list, token)).map((item) => (item as unknown as Record<string, number>)[key])
    expect(mine).toContain(id)
    expect(await listed(h, list, other)).toEqual([])
  })

  // Each body carries both auntId and orderId, so one table serves both routes. 99999 is a
  // well-formed id, so it passes the body check and gets its 404 from the lookup.
  it.each([
    ['no id', {}, 400],
    ['an id that is not a number', { auntId: 'x', orderId: 'x' }, 400],
    ['an unknown id', { auntId: 99999, auntType: '月嫂', orderId: 99999 }, 404],
  ])('refuses %s with a message', async (_name, body, code) => {
    const h = await startServer()
    const reply = await h.post(add, body, await h.signIn(phone, role))
    expect(reply).toMatchObject({ code, success: false, message: expect.stringMatching(/\S/) })
  })

  it('needs a signed-in account', async () => {
    const h = await startServer()
    expect((await h.post(add, (await target(h)).body)).code).toBe(403)
    expect((await h.post(remove, (await target(h)).body)).code).toBe(403)
  })
})

it('bookmarks every résumé of an aunt when no type is given', async () => {
  const h = await startServer()
  const token = await h.signIn('13800000001')
  // Picking an aunt with exactly two résumés is what makes the expected length of 2 below hold.
  const [{ auntId }] = (await h.rows(
    'SELECT aunt_id AS "auntId" FROM aunt_resumes GROUP BY aunt_id HAVING COUNT(*) = 2 LIMIT 1',
  )) as { auntId: number }[]
  // An empty auntType drops the type condition in resumeIdsOf, so both résumés are inserted.
  await h.post('/api/bookmark/bookmarkAunt', { auntId, auntType: '' }, token)
  const bookmarked = (await listed(h, '/api/appUser/appQueryAuntPage', token)) as AuntItem[]
  expect(bookmarked.filter((a) => a.id === auntId)).toHaveLength(2)
})
