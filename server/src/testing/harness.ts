import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach } from 'vitest'
import { type BuildOptions, buildServer } from '../app'
import { movableClock } from '../clock'
import { loadConfig, type ServerConfig } from '../config'
import type { Envelope } from '../http/envelope'

export interface Harness {
  app: FastifyInstance
  config: ServerConfig
  /** Captchas the server "sent", newest last. */
  sms: { phone: string; code: string }[]
  advance(ms: number): void
  /** The server's time now. */
  now(): number
  post<T = unknown>(url: string, body?: object, token?: string): Promise<Envelope<T>>
  get<T = unknown>(url: string, token?: string): Promise<Envelope<T>>
  /** Reads the server's database through a second connection. */
  rows(sql: string, ...params: unknown[]): unknown[]
  /** Requests a captcha and signs in with it; returns the token. */
  signIn(phone: string, role?: string): Promise<string>
}

const open: Harness[] = []

afterEach(async () => {
  for (const h of open.splice(0)) {
    await h.app.close()
    fs.rmSync(h.config.dataDir, { recursive: true, force: true })
  }
})

const auth = (token?: string) => (token ? { authorization: `Bearer ${token}` } : {})

/** A server on a fresh temporary data folder with a clock the test moves by hand. */
export async function startServer(
  overrides: Partial<ServerConfig> = {},
  options: Pick<BuildOptions, 'onRoute'> = {},
): Promise<Harness> {
  const config = { ...loadConfig({}), dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'hemibang-test-')), ...overrides }
  const start = Date.parse('2025-06-01T02:00:00Z')
  const clock = movableClock(() => start)
  const sms: Harness['sms'] = []
  const app = await buildServer({
    ...options,
    config,
    clock,
    sendSms: (phone, code) => sms.push({ phone, code }),
  })
  const call = async <T>(options: InjectOptions) => (await app.inject(options)).json() as Envelope<T>
  const h: Harness = {
    app,
    config,
    sms,
    advance: clock.advance,
    now: clock.now,
    post: (url, body = {}, token) => call({ method: 'POST', url, payload: body, headers: auth(token) }),
    get: (url, token) => call({ method: 'GET', url, headers: auth(token) }),
    rows(sql, ...params) {
      const db = new Database(path.join(config.dataDir, 'hemibang.sqlite'), { readonly: true })
      try {
        return db.prepare(sql).all(...params)
      } finally {
        db.close()
      }
    },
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
  open.push(h)
  return h
}
