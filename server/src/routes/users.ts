/*
 * Two signed-in GET routes: one returns the caller's own account converted by toUserInfo, the
 * other returns what markVisitToday reports for the caller's account id.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { requireAccount, signedIn } from '../http/auth'
import { ok } from '../http/envelope'
import { toUserInfo } from '../users/user-info'

export function userRoutes(app: FastifyInstance, deps: Deps): void {
  const preHandler = requireAccount(deps.sessions, deps.users)

  app.get('/appUser/getMyInfo', { preHandler }, async (request) => ok(toUserInfo(signedIn(request), deps.now)))

  app.get('/appUser/isFirstLogin', { preHandler }, async (request) =>
    ok(deps.users.markVisitToday(signedIn(request).id)),
  )
}
