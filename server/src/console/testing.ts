import { CONSOLE_REQUEST_HEADER, type Envelope, type OperatorRole } from '@hemibang/contract'
import type { InjectOptions } from 'fastify'
import type { Harness } from '../testing/harness'
import { DEV_OPERATOR } from './dev-operator'
import { SESSION_COOKIE } from './sessions'

/** An operator's browser in tests: it keeps the session cookie and sends the console's header like the console. */
export interface ConsoleBrowser {
  get<T = unknown>(path: string, query?: Record<string, string | number>): Promise<Envelope<T>>
  post<T = unknown>(path: string, body?: object, headers?: Record<string, string>): Promise<Envelope<T>>
  /**
   * Writable, so a test can put back an old token or try an invented one; null sends no cookie.
   */
  cookie: string | null
}

export function consoleBrowser(h: Harness): ConsoleBrowser {
  const browser: ConsoleBrowser = {
    cookie: null,
    async get(path, query) {
      return send({ method: 'GET', url: `/api/console${path}`, query: stringify(query) })
    },
    async post(path, body = {}, headers = {}) {
      return send({ method: 'POST', url: `/api/console${path}`, payload: body, headers })
    },
  }
  const stringify = (query?: Record<string, string | number>) =>
    Object.fromEntries(Object.entries(query ?? {}).map(([key, value]) => [key, String(value)]))
  async function send<T>(options: InjectOptions): Promise<Envelope<T>> {
    // The caller's headers are spread last and can override the console header or the cookie,
    // which the cross-site tests rely on.
    const reply = await h.app.inject({
      ...options,
      headers: {
        [CONSOLE_REQUEST_HEADER]: '1',
        ...(browser.cookie ? { cookie: `${SESSION_COOKIE}=${browser.cookie}` } : {}),
        ...options.headers,
      },
    })
    // A reply that sets no session cookie leaves the stored one alone. Sign-out sends an empty
    // value, which becomes null, so later requests carry no cookie.
    const set = reply.cookies.find((cookie) => cookie.name === SESSION_COOKIE)
    if (set) browser.cookie = set.value || null
    return reply.json() as Envelope<T>
  }
  return browser
}

/** Signs in; throws when the server refuses. */
export async function signedInOperator(h: Harness, name: string, password: string): Promise<ConsoleBrowser> {
  const browser = consoleBrowser(h)
  const reply = await browser.post('/session/sign-in', { name, password })
  if (!reply.success) throw new Error(`console sign-in failed: ${reply.message}`)
  return browser
}

export const asAdmin = (h: Harness) => signedInOperator(h, DEV_OPERATOR.name, DEV_OPERATOR.password)

/**
 * A new operator of `role` who has set a password of their own, signed in: what an operator of that role can do
 * in everyday work.
 */
export async function asRole(
  h: Harness,
  role: OperatorRole,
  name = `op-${role.toLowerCase()}`,
): Promise<ConsoleBrowser> {
  const admin = await asAdmin(h)
  const created = await admin.post<{ password: string }>('/operators', { name, role })
  if (!created.success) throw new Error(`creating ${name} failed: ${created.message}`)
  const browser = await signedInOperator(h, name, created.data.password)
  // Until this change the new operator is refused other work. The password is built from the role,
  // not the name, because a password containing the operator's name is refused.
  const changed = await browser.post('/session/password', {
    currentPassword: created.data.password,
    newPassword: `new-password-${role}`,
  })
  if (!changed.success) throw new Error(`changing the password of ${name} failed: ${changed.message}`)
  return browser
}
