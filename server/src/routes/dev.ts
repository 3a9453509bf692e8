/*
 * Lets a test read the last captcha sent to a phone, plant faults in the server's answers, and
 * reset the data. A fault description is checked in full before it is added, and it can be cleared
 * on its own or as part of a reset.
 */
import type { FastifyInstance } from 'fastify'
import { resetDatabase } from '../db/database'
import type { Deps } from '../deps'
import type { FaultSpec } from '../http/faults'

type FaultRequest = Partial<Record<keyof FaultSpec, unknown>>

/**
 * Returns the checked fault, or a text saying what is wrong; the caller tells them apart by
 * typeof.
 */
function parseFault(input: unknown): FaultSpec | string {
  if (typeof input !== 'object' || input === null) return 'body must be a JSON object'
  // The default applies only when times is absent; an explicit null fails the check further down.
  const { path, status, delayMs, body, drop, times = 1 } = input as FaultRequest
  if (typeof path !== 'string' || !path.trim()) return '"path" is required'
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    return '"status" must be an HTTP status code'
  }
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && (delayMs as number) >= 0)) {
    return '"delayMs" must be a non-negative integer'
  }
  if (drop !== undefined && typeof drop !== 'boolean') return '"drop" must be a boolean'
  if (!(Number.isInteger(times) && (times as number) >= 1)) return '"times" must be a positive integer'
  // A fault must have some effect. drop: false alone does not count, but delayMs: 0 or a null body
  // does, because only undefined means not given.
  if (status === undefined && delayMs === undefined && body === undefined && !drop) {
    return 'give one of "status", "delayMs", "body" or "drop"'
  }
  return {
    path,
    status: status as number | undefined,
    delayMs: delayMs as number | undefined,
    body,
    drop: drop as boolean | undefined,
    times: times as number,
  }
}

/** Hooks for demos and end-to-end tests; never registered in production mode. */
export function devRoutes(app: FastifyInstance, deps: Deps): void {
  app.get('/captcha', async (request, reply) => {
    const phone = String((request.query as Record<string, unknown>).phone ?? '')
    const captcha = deps.captchas.lastCode(phone)
    // The 404 covers both a phone with no code and a request without a phone.
    if (!captcha) return reply.code(404).send({ error: `no captcha was sent to ${phone || '(no phone given)'}` })
    return { phone, captcha }
  })

  app.post('/faults', async (request, reply) => {
    const fault = parseFault(request.body)
    if (typeof fault === 'string') return reply.code(400).send({ error: fault })
    deps.faults.add(fault)
    return { ok: true }
  })

  app.delete('/faults', async () => {
    deps.faults.clear()
    return { ok: true }
  })

  app.post('/reset', async () => {
    resetDatabase({ db: deps.db, files: deps.files, imagesDir: deps.config.imagesDir, now: deps.now })
    // Planted faults are held outside the database, so they are cleared separately; this happens
    // only once the reset has succeeded.
    deps.faults.clear()
    return { ok: true }
  })
}
