import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach } from 'vitest'
import { type BuildOptions, buildServer } from '../app'
import { type MovableClock, movableClock } from '../clock'
import { loadConfig, type ServerConfig } from '../config'
import type { Envelope } from '../http/envelope'
import { compiled, type TestPlace, testPlace } from './database'
import { ManualTimers } from './manual-timers'

export interface Harness {
  app: FastifyInstance
  config: ServerConfig
  /** Captchas the server "sent", newest last. */
  sms: { phone: string; code: string }[]
  /** Moves the clock; answers once the server's timers that came due have run. */
  advance(ms: number): Promise<void>
  /** The server's time now. */
  now(): number
  post<T = unknown>(url: string, body?: object, token?: string): Promise<Envelope<T>>
  get<T = unknown>(url: string, token?: string): Promise<Envelope<T>>
  /** Reads the server's database; "?" placeholders on either engine. */
  rows(sql: string, ...params: unknown[]): Promise<unknown[]>
  /** Requests a captcha and signs in with it; returns the token. */
  signIn(phone: string, role?: string): Promise<string>
}

const open: { h: Harness; place: TestPlace }[] = []

afterEach(async () => {
  for (const { h, place } of open.splice(0)) {
    await h.app.close()
    await place.drop()
  }
})

const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {})

/** A clock that stands still until the test moves it; several servers of one test may share it. */
export const testClock = (): MovableClock => movableClock(() => Date.parse('2025-06-01T02:00:00Z'))

export type ServerOptions = Pick<BuildOptions, 'onRoute' | 'shared' | 'openFileLimit'> & { clock?: MovableClock }

/**
 * A server on a fresh temporary data folder (and, with TEST_DATABASE_URL, a PostgreSQL schema of its own)
 * with a clock the test moves by hand.
 */
export async function startServer(
  overrides: Partial<ServerConfig> = {},
  options: ServerOptions = {},
): Promise<Harness> {
  const place = await testPlace()
  const config = { ...loadConfig({}), dataDir: place.dataDir, databaseUrl: place.databaseUrl, ...overrides }
  const { clock = testClock(), ...build } = options
  const sms: Harness['sms'] = []
  const timers = new ManualTimers(clock.now)
  const app = await buildServer({
    ...build,
    config,
    clock,
    timers,
    sendSms: (phone, code) => sms.push({ phone, code }),
  }).catch(async (error: unknown) => {
    await place.drop()
    throw error
  })
  const { data } = app
  const call = async <T>(options: InjectOptions) => (await app.inject(options)).json() as Envelope<T>
  const h: Harness = {
    app,
    config,
    sms,
    advance: (ms) => {
      clock.advance(ms)
      return timers.fire()
    },
    now: clock.now,
    post: (url, body = {}, token) => call({ method: 'POST', url, payload: body, headers: auth(token) }),
    get: (url, token) => call({ method: 'GET', url, headers: auth(token) }),
    rows: async (sql, ...params) => (await data.db.executeQuery(compiled(data.engine, sql, params))).rows,
    async signIn(phone, role = 'CUSTOMER') {
      await h.post('/api/authentication/getCaptchaByPhone', { phone })
      const code = sms.filter((m) => m.phone === phone).at(-1)?.code
      const reply = await h.post<string>('/api/authentication/signInByCaptcha', {
        phone,
        captcha: code,
        role,
        recommender: '',
      })
      if (!reply.success) throw new Error(`sign-in failed: ${reply.message}`)
      return reply.data
    },
  }
  open.push({ h, place })
  return h
}
