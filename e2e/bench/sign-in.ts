/** Signing in through the API, for benchmarks that drive the server without screens. */
import { readCaptcha } from '../support/dev-hooks'
import type { RunningServer } from '../support/server'

/**
 * Throws on a status outside 200 to 299. A reply that arrives with success set to false is
 * returned as it is, so the caller has to look at that flag.
 */
export async function post(
  server: RunningServer,
  route: string,
  body: unknown,
): Promise<{ data?: unknown; success?: boolean; message?: string }> {
  const response = await fetch(new URL(route, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`${route} answered ${response.status}`)
  return (await response.json()) as { data?: unknown; success?: boolean; message?: string }
}

/**
 * The captcha has to be requested before it can be read back and sent with the sign-in. Each call
 * requests a new one for its phone number.
 */
export async function token(server: RunningServer, phone: string, role: string): Promise<string> {
  await post(server, '/api/authentication/getCaptchaByPhone', { phone })
  const reply = await post(server, '/api/authentication/signInByCaptcha', {
    phone,
    role,
    recommender: '',
    captcha: await readCaptcha(server.url, phone),
  })
  if (!reply.success) throw new Error(`sign-in of ${phone} failed: ${reply.message}`)
  return String(reply.data)
}
