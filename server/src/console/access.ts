import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CONSOLE_CODE, CONSOLE_TEXT, type Permission, PERMISSIONS } from '@hemibang/contract'
import { fail } from '../http/envelope'
import { Refusal } from '../http/refusal'
import type { SignedInOperator } from './operator-session'
import { roleMay } from './permissions'
import { crossSiteRefusal } from './request-origin'
import type { ConsoleSessions } from './sessions'

/**
 * What a console route needs: nothing (signing in), any signed-in operator (the session itself, changing the
 * password, signing out), or a permission of the operator's role. Every console route names one.
 */
export type ConsoleAccess = 'anyone' | 'signed-in' | Permission

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: ConsoleAccess
  }
  interface FastifyRequest {
    operator: SignedInOperator | null
  }
}

const isAccess = (value: unknown): value is ConsoleAccess =>
  value === 'anyone' || value === 'signed-in' || (PERMISSIONS as readonly unknown[]).includes(value)

/**
 * Guards every route registered after it in `app`: a route that names no access cannot be registered (the
 * server does not start), and each request is judged before its body is read.
 */
export function guardConsoleRoutes(app: FastifyInstance, sessions: ConsoleSessions): void {
  app.decorateRequest('operator', null)
  app.addHook('onRoute', (route) => {
    if (!isAccess(route.config?.access))
      throw new Error(`console route ${String(route.method)} ${route.url} names no access`)
  })
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const crossSite = crossSiteRefusal(request)
    if (crossSite) {
      request.log.warn({ reason: crossSite }, 'console request refused as cross-site')
      return reply.code(403).send(fail(CONSOLE_CODE.NOT_PERMITTED, '请求来源无效，请从后台页面操作'))
    }
    const access = request.routeOptions.config.access
    if (access === 'anyone') return
    request.operator = await sessions.operatorOf(request)
    if (!request.operator) throw new Refusal(CONSOLE_CODE.SIGNED_OUT, CONSOLE_TEXT.signedOut)
    if (access === 'signed-in') return
    if (request.operator.mustChangePassword)
      throw new Refusal(CONSOLE_CODE.PASSWORD_CHANGE_REQUIRED, CONSOLE_TEXT.passwordChangeRequired)
    if (!access || !roleMay(request.operator.role, access))
      throw new Refusal(CONSOLE_CODE.NOT_PERMITTED, CONSOLE_TEXT.notPermitted)
  })
}

/** The operator of a guarded route. */
export function operatorOf(request: FastifyRequest): SignedInOperator {
  if (!request.operator) throw new Error('console route is missing its access guard')
  return request.operator
}
