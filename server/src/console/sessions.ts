import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Clock } from '../clock'
import type { Executor } from '../db/transaction'
import { ownSiteCookie } from '../http/cookies'
import { type SignedInOperator, toSession } from './operator-session'
import { operatorRepo, sessionRepo } from './operator-repo'

// An operator away for this long signs in again; every request pushes the end back.
export const CONSOLE_IDLE_MS = 12 * 3600 * 1000
// A use within this much of the last one is not written down, so reading a page does not write on every call.
const TOUCH_EVERY_MS = 60 * 1000

export const SESSION_COOKIE = 'hemibang_console'
const COOKIE_PATH = '/api/console'

/** The operator's sessions: a token in an httpOnly cookie that only this site's own requests carry. */
export class ConsoleSessions {
  constructor(
    private readonly db: Executor,
    private readonly now: Clock,
  ) {}

  setCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
    reply.setCookie(SESSION_COOKIE, token, {
      ...ownSiteCookie(request, COOKIE_PATH),
      // The cookie outlives no session: the server ends it after the idle time anyway.
      maxAge: CONSOLE_IDLE_MS / 1000,
    })
  }

  clearCookie(request: FastifyRequest, reply: FastifyReply): void {
    reply.clearCookie(SESSION_COOKIE, ownSiteCookie(request, COOKIE_PATH))
  }

  /**
   * The operator of the request's cookie; an idle session, or one of a disabled operator, is ended instead.
   * `touch` false checks without counting as use (a live stream's beat must not keep an idle session open).
   */
  async operatorOf(request: FastifyRequest, touch = true): Promise<SignedInOperator | null> {
    const token = request.cookies[SESSION_COOKIE]
    if (!token) return null
    const session = await sessionRepo.find(this.db, token)
    if (!session) return null
    const now = this.now()
    const operator = await operatorRepo.byId(this.db, session.operator_id)
    if (!operator || operator.disabled_at !== null || now - session.last_seen_at >= CONSOLE_IDLE_MS) {
      await sessionRepo.end(this.db, token)
      return null
    }
    if (touch && now - session.last_seen_at >= TOUCH_EVERY_MS) await sessionRepo.touch(this.db, token, now)
    return { ...toSession(operator), token }
  }
}
