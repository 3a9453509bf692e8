/*
 * Registers the HTTP routes for browsing aunts and hire requests and for bookmarking them. Each
 * handler turns the checked body and the caller's account into a call to the page or bookmark
 * functions and wraps the result in the reply envelope. The two list routes run through timed,
 * which reports how long the read took. The bookmark routes are made in pairs from a path and an
 * on/off flag, so adding and cancelling share one handler.
 */
import type { FastifyReply } from 'fastify'
import { Type } from 'typebox'
import type { AreaOptions, AreaPlugin } from '../http/area'
import { signedIn, signedInOnly, visitorsToo } from '../http/auth'
import { ok } from '../http/envelope'
import { Refusal } from '../http/refusal'
import { EnvelopeReply, NullReply, PageOf } from '../http/reply'
import { RowId, Text } from '../http/schema'
import { AuntItemSchema, AuntPageBody, auntPageRequestOf, countAunts, findAuntPage } from './aunt-page'
import { setAuntBookmark, setOrderBookmark } from './bookmarks'
import { findOrderPage, HireItemSchema, OrderPageBody, orderPageRequestOf } from './order-page'
import type { Activity } from './activity'

/** Times a database read into the Server-Timing header, so load measurements can tell query time from the rest. */
async function timed<T>(reply: FastifyReply, read: () => Promise<T>): Promise<T> {
  // hrtime is a monotonic clock, so a change of the system time cannot distort the measurement.
  const started = process.hrtime.bigint()
  const result = await read()
  // Nanoseconds become milliseconds with two decimals: 2345678 gives "db;dur=2.35". The span
  // covers whatever read awaits, which for the order square includes the online check. If read
  // throws, no header is set.
  reply.header('Server-Timing', `db;dur=${(Number(process.hrtime.bigint() - started) / 1e6).toFixed(2)}`)
  return result
}

/**
 * An empty auntType is meaningful: it stands for every résumé of the aunt.
 */
export const AuntBookmarkBody = Type.Object({ auntId: RowId({ refusal: '请指定要收藏的阿姨' }), auntType: Text() })
export const OrderBookmarkBody = Type.Object({ orderId: RowId({ refusal: '请指定要收藏的订单' }) })

/** Browsing aunts and hire requests, and bookmarking them. */
export const discoveryPlugin: AreaPlugin<AreaOptions & { activity: Activity }> = async (app, { deps, activity }) => {
  const guard = signedInOnly(deps)
  const { db, engine } = deps.data

  // Open to visitors, who browse as customers; a signed-in customer also gets her bookmarks.
  app.post(
    '/appUser/appQueryAuntPage',
    { ...visitorsToo(deps), schema: { body: AuntPageBody, response: EnvelopeReply(PageOf(AuntItemSchema)) } },
    async (request, reply) => {
      // A visitor has no account, so the viewer id is null here, while the order square below
      // requires a signed-in one.
      const query = auntPageRequestOf(request.body, request.account?.id ?? null)
      return ok(await timed(reply, () => findAuntPage(db, engine, query, deps.now(), activity.online)))
    },
  )

  app.get('/appUser/getAllAuntCount', { schema: { response: EnvelopeReply(Type.Integer()) } }, async () =>
    ok(await countAunts(db)),
  )

  // The order square: families' published hire requests, for signed-in aunts.
  app.post(
    '/appOrder/queryOrderPage',
    { ...guard, schema: { body: OrderPageBody, response: EnvelopeReply(PageOf(HireItemSchema)) } },
    async (request, reply) => {
      const query = orderPageRequestOf(request.body, signedIn(request).id)
      return ok(await timed(reply, () => findOrderPage(db, engine, query, deps.now(), activity.online)))
    },
  )

  // The bookmarking account is the token's; a body's userId or auntId never names it.
  for (const [path, on] of [
    ['/bookmark/bookmarkAunt', true],
    ['/bookmark/cancelBookmarkAunt', false],
  ] as const) {
    // Each pass of the loop has its own `on`, so the two handlers keep separate flags.
    app.post(path, { ...guard, schema: { body: AuntBookmarkBody, response: NullReply } }, async (request) => {
      const { auntId, auntType } = request.body
      // False means that no résumé matches the aunt and type, so cancelling can also answer 404.
      // Cancelling a bookmark that was never made, on a résumé that exists, still succeeds.
      if (!(await setAuntBookmark(db, signedIn(request).id, auntId, auntType, on, deps.now())))
        throw new Refusal(404, '该阿姨的简历不存在或已下架')
      return ok(null, on ? '收藏成功' : '已取消收藏')
    })
  }

  for (const [path, on] of [
    ['/bookmark/bookmarkOrder', true],
    ['/bookmark/cancelBookmarkOrder', false],
  ] as const) {
    app.post(path, { ...guard, schema: { body: OrderBookmarkBody, response: NullReply } }, async (request) => {
      // Only a missing post is refused here; repeating an add or a cancel passes as success.
      if (!(await setOrderBookmark(db, signedIn(request).id, request.body.orderId, on, deps.now())))
        throw new Refusal(404, '该订单不存在或已关闭')
      return ok(null, on ? '收藏成功' : '已取消收藏')
    })
  }
}
