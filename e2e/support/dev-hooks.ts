/** Clients of the server's development hooks under /dev. */

import type { Role } from '@hemibang/contract'

export interface FaultSpec {
  /** The API path as the client names it, e.g. "/appUser/getMyInfo". */
  path: string
  status?: number
  delayMs?: number
  body?: unknown
  drop?: boolean
  times?: number
}

async function call(baseUrl: string, method: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(route, baseUrl), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await response.text()
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text}`)
  return text ? (JSON.parse(text) as unknown) : null
}

export async function readCaptcha(baseUrl: string, phone: string): Promise<string> {
  const reply = (await call(baseUrl, 'GET', `/dev/captcha?phone=${encodeURIComponent(phone)}`)) as { captcha?: unknown }
  if (typeof reply?.captcha !== 'string' || !/^\d{4}$/.test(reply.captcha)) {
    throw new Error(`/dev/captcha gave no 4-digit captcha for ${phone}: ${JSON.stringify(reply)}`)
  }
  return reply.captcha
}

export async function injectFault(baseUrl: string, fault: FaultSpec): Promise<void> {
  await call(baseUrl, 'POST', '/dev/faults', fault)
}

export async function clearFaults(baseUrl: string): Promise<void> {
  await call(baseUrl, 'DELETE', '/dev/faults')
}

export async function resetServer(baseUrl: string): Promise<void> {
  await call(baseUrl, 'POST', '/dev/reset', {})
}

let sequence = 0
/**
 * A phone number not used before on this worker's server. Numbers start with 15,
 * so they never collide with the seed accounts (138…, 139…).
 */
export function newPhone(): string {
  sequence += 1
  return `15${String(sequence).padStart(9, '0')}`
}

/** A session token for `phone` without the captcha, so a test that starts signed in uses none of the sign-in budgets. */
export async function devSession(baseUrl: string, phone: string, role: Role): Promise<string> {
  const reply = (await call(baseUrl, 'POST', '/dev/session', { phone, role })) as { token?: unknown }
  if (typeof reply?.token !== 'string' || !reply.token) throw new Error(`/dev/session gave no token for ${phone}`)
  return reply.token
}
