/*
 * Registers one signed-in POST route that serves a page of published hire requests. Each call
 * refreshes the account's presence, builds the query from the body plus the account id, and times
 * the lookup through the reply.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { findOrderPage, orderPageRequestOf } from '../discovery/order-page'
import { touchPresence } from '../discovery/presence'
import { requireAccount, signedIn } from '../http/auth'
import { ok } from '../http/envelope'
import { timed } from './aunts'

export function orderRoutes(app: FastifyInstance, deps: Deps): void {
  const preHandler = requireAccount(deps.sessions, deps.users)

  // The order square: families' published hire requests, for signed-in aunts.
  app.post('/appOrder/queryOrderPage', { preHandler }, async (request, reply) => {
    const account = signedIn(request)
    // One clock reading serves both the presence mark and the page query, so the two agree on the
    // moment.
    const now = deps.now()
    touchPresence(deps.db, account.id, account.role, now)
    const query = orderPageRequestOf(request.body, account.id)
    return ok(timed(reply, () => findOrderPage(deps.db, query, now)))
  })
}
