import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Deps } from '../deps'
import { countAunts, auntPageRequestOf, findAuntPage } from '../discovery/aunt-page'
import { touchPresence } from '../discovery/presence'
import { accountOf, bearerToken } from '../http/auth'
import { ok, SESSION_EXPIRED } from '../http/envelope'
import type { UserRow } from '../users/user-info'

/** Times a database read into the Server-Timing header, so load measurements can tell query time from the rest. */
export function timed<T>(reply: FastifyReply, read: () => T): T {
  const started = process.hrtime.bigint()
  const result = read()
  reply.header('Server-Timing', `db;dur=${(Number(process.hrtime.bigint() - started) / 1e6).toFixed(2)}`)
  return result
}

/** The account of a route open to visitors: null without a token, undefined for a token that is no longer valid. */
export function optionalAccount(request: FastifyRequest, deps: Deps): UserRow | null | undefined {
  if (!bearerToken(request)) return null
  return accountOf(request, deps.sessions, deps.users) ?? undefined
}

export function auntRoutes(app: FastifyInstance, deps: Deps): void {
  // Open to visitors, who browse as customers; a signed-in customer also gets her bookmarks.
  app.post('/appUser/appQueryAuntPage', async (request, reply) => {
    const account = optionalAccount(request, deps)
    if (account === undefined) return SESSION_EXPIRED
    const now = deps.now()
    if (account) touchPresence(deps.db, account.id, account.role, now)
    const query = auntPageRequestOf(request.body, account?.id ?? null)
    return ok(timed(reply, () => findAuntPage(deps.db, query, now)))
  })

  app.get('/appUser/getAllAuntCount', async () => ok(countAunts(deps.db)))
}
