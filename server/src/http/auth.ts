import type { FastifyRequest } from 'fastify'
import type { SessionStore } from '../auth/sessions'
import type { UserRepo } from '../users/user-repo'
import type { UserRow } from '../users/user-info'
import { sessionExpired } from './refusal'

declare module 'fastify' {
  interface FastifyRequest {
    account: UserRow | null
  }
}

/** The bearer token of the request; "Bearer " with nothing after it counts as none. */
export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '')
  return match ? match[1] : null
}

export async function accountOf(
  request: FastifyRequest,
  sessions: SessionStore,
  users: UserRepo,
): Promise<UserRow | null> {
  const token = bearerToken(request)
  const userId = token ? await sessions.userIdOf(token) : null
  return userId === null ? null : ((await users.findById(userId)) ?? null)
}

/**
 * Hook for protected routes: identity comes from the token only, never from a body's userId. It runs
 * before validation, so a signed-out request is told so whatever its body.
 */
export function requireAccount(sessions: SessionStore, users: UserRepo) {
  return async (request: FastifyRequest) => {
    request.account = await accountOf(request, sessions, users)
    if (!request.account) throw sessionExpired()
  }
}

/** The signed-in account of a route guarded by `requireAccount`. */
export function signedIn(request: FastifyRequest): UserRow {
  if (!request.account) throw new Error('route is missing requireAccount')
  return request.account
}

/** Route options of a protected route: `{ ...signedInOnly(deps), schema }`. */
export const signedInOnly = (deps: { sessions: SessionStore; users: UserRepo }) => ({
  preValidation: requireAccount(deps.sessions, deps.users),
})

/**
 * Route options of a route open to visitors: `request.account` is null without a token; a token that is
 * no longer valid is told to sign in again, as on protected routes.
 */
export const visitorsToo = (deps: { sessions: SessionStore; users: UserRepo }) => ({
  preValidation: async (request: FastifyRequest) => {
    if (!bearerToken(request)) return
    request.account = await accountOf(request, deps.sessions, deps.users)
    if (!request.account) throw sessionExpired()
  },
})
