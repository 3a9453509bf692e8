/*
 * Returns how many communicate applies are waiting for the signed-in account's reply.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { requireAccount, signedIn } from '../http/auth'
import { ok } from '../http/envelope'

export function communicateRoutes(app: FastifyInstance, deps: Deps): void {
  const preHandler = requireAccount(deps.sessions, deps.users)

  // Applies the other side sent to this account that it has not answered yet.
  app.post('/appCommunicateApply/getUnprocessedCommunicateApplyCount', { preHandler }, async (request) => {
    const me = signedIn(request)
    // The account may be on either side of an apply, so its id is bound three times: once to leave
    // out applies it started, then for each side. COUNT gives a row even with no match, so n is 0.
    const row = deps.db
      .prepare(
        `SELECT COUNT(*) AS n FROM communicate_applies
         WHERE status = 'PENDING' AND initiator_id != ? AND (customer_id = ? OR aunt_id = ?)`,
      )
      .get(me.id, me.id, me.id) as { n: number }
    return ok(row.n)
  })
}
