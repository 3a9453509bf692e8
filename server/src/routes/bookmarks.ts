/*
 * Adds and removes a user's bookmarks on aunts and on orders. Each pair of paths shares one
 * handler, with a flag telling it whether to set or cancel, so both directions validate and answer
 * the same way.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { setAuntBookmark, setOrderBookmark } from '../discovery/bookmarks'
import { requireAccount, signedIn } from '../http/auth'
import { textField } from '../http/body'
import { fail, ok } from '../http/envelope'

/**
 * Accepts positive whole numbers only. An empty text converts to 0, "abc" to NaN and "1.5" to a
 * fraction; each gives null, which the callers turn into a 400.
 */
const idOf = (body: unknown, field: string): number | null => {
  const value = Number(textField(body, field))
  return Number.isSafeInteger(value) && value > 0 ? value : null
}

// The bookmarking account is the token's; a body's userId or auntId never names it.
export function bookmarkRoutes(app: FastifyInstance, deps: Deps): void {
  // Has to stay on each route, since the handlers take the account from signedIn.
  const preHandler = requireAccount(deps.sessions, deps.users)

  for (const [path, on] of [
    ['/bookmark/bookmarkAunt', true],
    ['/bookmark/cancelBookmarkAunt', false],
  ] as const) {
    app.post(path, { preHandler }, async (request) => {
      const auntId = idOf(request.body, 'auntId')
      if (auntId === null) return fail(400, '请指定要收藏的阿姨')
      // An aunt bookmark is identified by her id together with auntType, while an order needs its
      // id alone. A false result becomes the 404 below, for cancelling as well as for setting.
      const done = setAuntBookmark(
        deps.db,
        signedIn(request).id,
        auntId,
        textField(request.body, 'auntType'),
        on,
        deps.now(),
      )
      if (!done) return fail(404, '该阿姨的简历不存在或已下架')
      return ok(null, on ? '收藏成功' : '已取消收藏')
    })
  }

  for (const [path, on] of [
    ['/bookmark/bookmarkOrder', true],
    ['/bookmark/cancelBookmarkOrder', false],
  ] as const) {
    app.post(path, { preHandler }, async (request) => {
      const orderId = idOf(request.body, 'orderId')
      if (orderId === null) return fail(400, '请指定要收藏的订单')
      if (!setOrderBookmark(deps.db, signedIn(request).id, orderId, on, deps.now()))
        return fail(404, '该订单不存在或已关闭')
      return ok(null, on ? '收藏成功' : '已取消收藏')
    })
  }
}
