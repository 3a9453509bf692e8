/*
 * Sends malformed input to the discovery endpoints and expects a refusal with code 400 and a
 * specific message. The table of cases covers page numbers, page sizes, overlong or wrongly typed
 * filters and bookmark ids. expectRefused does the sending and checking, given a server, a case
 * and, where needed, a token.
 */
import { describe, it } from 'vitest'
import { type BadInput, expectRefused, LONG_TEXT } from '../testing/bad-input'
import { startServer } from '../testing/harness'

const AUNTS = '/api/appUser/appQueryAuntPage'
const ORDERS = '/api/appOrder/queryOrderPage'

// Each of these reached SQLite as a value it refuses (HTTP 500) before the schemas bounded them.
const cases: (BadInput & { name: string })[] = [
  { name: 'aunt page 1e308', path: AUNTS, body: { pageNum: 1e308, pageSize: 10 }, code: 400, message: '页码无效' },
  { name: 'order page 1e308', path: ORDERS, body: { pageNum: 1e308, pageSize: 10 }, code: 400, message: '页码无效' },
  { name: 'a negative page', path: AUNTS, body: { pageNum: -1 }, code: 400, message: '页码无效' },
  { name: 'a page of 2.5', path: ORDERS, body: { pageNum: 2.5 }, code: 400, message: '页码无效' },
  { name: 'a page size of 1e308', path: AUNTS, body: { pageSize: 1e308 }, code: 400, message: '每页条数无效' },
  { name: 'a 100,000-character aunt name', path: AUNTS, body: { name: LONG_TEXT }, code: 400, message: '请求参数有误' },
  {
    name: 'a 100,000-character publisher name',
    path: ORDERS,
    body: { name: LONG_TEXT },
    code: 400,
    message: '请求参数有误',
  },
  { name: 'a city that is an object', path: AUNTS, body: { city: { $gt: '' } }, code: 400, message: '请求参数有误' },
  { name: 'a salary band list', path: ORDERS, body: { salary: ['8000-10000'] }, code: 400, message: '请求参数有误' },
  {
    name: 'a bookmark of aunt 1e308',
    path: '/api/bookmark/bookmarkAunt',
    body: { auntId: 1e308 },
    code: 400,
    message: '请指定要收藏的阿姨',
  },
  {
    name: 'a bookmark of no order',
    path: '/api/bookmark/bookmarkOrder',
    body: {},
    code: 400,
    message: '请指定要收藏的订单',
  },
  {
    name: 'a bookmark of order "first"',
    path: '/api/bookmark/cancelBookmarkOrder',
    body: { orderId: 'first' },
    code: 400,
    message: '请指定要收藏的订单',
  },
]

describe('discovery input the schemas refuse', () => {
  // Vitest fills $name from each case object, so the name field serves only as the test title.
  it.each(cases)('$name', async (input) => {
    const h = await startServer()
    // The order square and the bookmark paths answer 403 without a sign-in. Sending a token with
    // each case makes sure that the refusal comes from the input itself.
    await expectRefused(h, input, await h.signIn('13900000002', 'AUNT'))
  })

  it('refuses a bad page for visitors too', async () => {
    // The aunt page also answers requests without a token, so the same page number is tried on
    // that route with none.
    await expectRefused(await startServer(), { path: AUNTS, body: { pageNum: 1e308 }, code: 400, message: '页码无效' })
  })
})
