/*
 * Lets a script steer a running server: it can read a captcha, open a session, inject faults, or
 * put the clock, database, sign-in budgets and faults back. The handlers share one deps object, so
 * what one call changes there is what later requests meet. Handlers throw Refusal for requests
 * they turn down, and useDevReplies turns that into a plain 400. Chat and clock routes are
 * registered as plugins of their own.
 */
import { ACCOUNT_DISABLED_TEXT, ROLE } from '@hemibang/contract'
import type { FastifyInstance } from 'fastify'
import { Type } from 'typebox'
import { devCaptcha } from '../auth/dev-captchas'
import { forgetSignInBudgets } from '../auth/sign-in-guard'
import type { Chat } from '../chat'
import type { Communications } from '../communicate/communications'
import { resetDatabase } from '../db/reset'
import type { AreaOptions, AreaPlugin } from '../http/area'
import { Refusal } from '../http/refusal'
import { Text } from '../http/schema'
import { accountBlocks } from '../users/account-blocks'
import { devChatRoutes } from './chat-routes'
import { devClockRoutes } from './clock-routes'

const CaptchaQuery = Type.Object({ phone: Text() })

/**
 * The phone is a 1 and ten more digits, as in 13812340000; a country prefix or spaces fail the
 * pattern.
 */
const SessionBody = Type.Object({
  phone: Text(11, { pattern: '^1\\d{10}$', refusal: '"phone" must be a mobile number' }),
  role: Type.Union([Type.Literal(ROLE.AUNT), Type.Literal(ROLE.CUSTOMER)], {
    refusal: '"role" must be AUNT or CUSTOMER',
  }),
})

const FaultBody = Type.Object(
  {
    path: Text(500, { pattern: '\\S', refusal: '"path" is required' }),
    status: Type.Optional(
      Type.Integer({ minimum: 100, maximum: 599, refusal: '"status" must be an HTTP status code' }),
    ),
    delayMs: Type.Optional(
      Type.Integer({ minimum: 0, maximum: 600_000, refusal: '"delayMs" must be a non-negative integer' }),
    ),
    body: Type.Optional(Type.Unknown()),
    drop: Type.Optional(Type.Boolean({ refusal: '"drop" must be a boolean' })),
    times: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1, refusal: '"times" must be a positive integer' }),
  },
  { refusal: 'body must be a JSON object' },
)

/** Every /dev hook, of any area, answers a refusal as HTTP 400 {error}: scripts read the status, not an envelope. */
export function useDevReplies(dev: FastifyInstance): void {
  dev.setErrorHandler((error, _request, reply) => {
    if (error instanceof Refusal) return reply.code(400).send({ error: error.message })
    // Rethrowing passes other errors to the enclosing scope's error handler, so a real failure
    // does not come out as a 400.
    throw error
  })
}

/** Hooks for demos and end-to-end tests; never registered in production mode. Replies are plain JSON. */
interface DevOptions extends AreaOptions {
  chat: Chat
  communications: Communications
}

export const devPlugin: AreaPlugin<DevOptions> = async (app, { deps, chat, communications }) => {
  app.get('/captcha', { schema: { querystring: CaptchaQuery } }, async (request, reply) => {
    const { phone } = request.query
    const captcha = await devCaptcha(deps.shared, phone)
    if (!captcha) return reply.code(404).send({ error: `no captcha was sent to ${phone || '(no phone given)'}` })
    return { phone, captcha }
  })

  // A session without a captcha, so tests that start signed in stay clear of the sign-in budgets.
  app.post('/session', { schema: { body: SessionBody } }, async (request) => {
    // The role counts only when no account has this phone yet. An existing account keeps its own
    // role, even if the body names the other one.
    const { phone, role } = request.body
    const account =
      (await deps.users.findByPhone(phone)) ?? (await deps.users.findOrCreate({ phone, role, recommender: '' }))
    // Like signing in: a disabled account gets no session.
    if (await accountBlocks.isBlocked(deps.data.db, account.id)) throw new Refusal(400, ACCOUNT_DISABLED_TEXT)
    return { token: await deps.sessions.create(account.id) }
  })

  app.post('/faults', { schema: { body: FaultBody } }, async (request) => {
    const fault = request.body
    // A fault must have some effect. A delayMs of 0 or a null body counts as given, while "drop":
    // false alone is refused.
    if (fault.status === undefined && fault.delayMs === undefined && fault.body === undefined && !fault.drop) {
      throw new Refusal(400, 'give one of "status", "delayMs", "body" or "drop"')
    }
    deps.faults.add(fault)
    return { ok: true }
  })

  app.delete('/faults', async () => {
    deps.faults.clear()
    return { ok: true }
  })

  // The clock goes back first, so resetDatabase, which receives the same deps, already runs on the
  // reset clock. The steps run in turn: if the database reset fails, budgets and faults stay as
  // they were.
  app.post('/reset', async () => {
    deps.clock.reset()
    await resetDatabase({ ...deps, imagesDir: deps.config.imagesDir })
    await forgetSignInBudgets(deps.shared)
    deps.faults.clear()
    return { ok: true }
  })

  await app.register(devChatRoutes, { deps, chat })
  await app.register(devClockRoutes, { deps, communications })
}
