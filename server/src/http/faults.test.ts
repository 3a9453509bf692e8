/*
 * Checks the development fault hook from the outside, after a small table for the path normaliser.
 * A case posts a plan to /dev/faults, then calls /api routes to see which replies are replaced and
 * when normal answers return. Each of those cases starts its own server and plans its faults
 * there. Requests are injected without a socket, except where a dropped connection is tested.
 */
import { describe, expect, it } from 'vitest'
import { startServer, type Harness } from '../testing/harness'
import { normaliseFaultPath } from './faults'

const HEALTH = '/api/health'

/**
 * The hook passes over URLs outside /api/, so planning a fault does not use one up.
 */
const plan = (h: Harness, fault: object) => h.app.inject({ method: 'POST', url: '/dev/faults', payload: fault })
const health = (h: Harness) => h.app.inject({ url: HEALTH })

describe('fault path names', () => {
  it.each([
    ['appUser/getMyInfo', '/appUser/getMyInfo'],
    ['/appUser/getMyInfo', '/appUser/getMyInfo'],
    ['/api/appUser/getMyInfo', '/appUser/getMyInfo'],
    ['/appUser/getMyInfo?code=', '/appUser/getMyInfo'],
    [' appParameter/findPageByTypeAndName ', '/appParameter/findPageByTypeAndName'],
  ])('%j names %s', (given, normal) => {
    expect(normaliseFaultPath(given)).toBe(normal)
  })
})

describe('planned faults', () => {
  it('answers an HTTP status for the next call only, matching the path without its query', async () => {
    const h = await startServer()
    expect((await plan(h, { path: 'health', status: 502 })).statusCode).toBe(200)
    // The hook cuts the query off before its lookup, so this call looks for /health, which is also
    // the form "health" was stored in.
    const failed = await h.app.inject({ url: `${HEALTH}?x=1` })
    expect(failed.statusCode).toBe(502)
    expect(failed.json()).toMatchObject({ success: false })
    expect((await health(h)).statusCode).toBe(200)
  })

  it('replaces the body for `times` calls, then answers normally', async () => {
    const h = await startServer()
    await plan(h, { path: '/health', body: { code: 66, success: false, message: '余额不足', data: null }, times: 2 })
    for (let i = 0; i < 2; i++) {
      const reply = await health(h)
      expect(reply.statusCode).toBe(200)
      expect(reply.json()).toEqual({ code: 66, success: false, message: '余额不足', data: null })
    }
    expect((await health(h)).json().data).toEqual({ status: 'ok' })
  })

  it('answers a planned body verbatim on a route that serialises from a response schema', async () => {
    const h = await startServer()
    // A schema serialiser could turn the text total into a number or drop the extra field; the
    // hook sends ready-made JSON text, which keeps both.
    const body = { code: 200, success: true, message: 'ok', data: { records: [{ id: 'x', extra: true }], total: '1' } }
    await plan(h, { path: '/appUser/appQueryAuntPage', body })
    const reply = await h.app.inject({ method: 'POST', url: '/api/appUser/appQueryAuntPage', payload: {} })
    expect(reply.json()).toEqual(body)
  })

  it('sends a text body as JSON text', async () => {
    const h = await startServer()
    await plan(h, { path: '/health', body: '维护中' })
    const reply = await health(h)
    expect(reply.headers['content-type']).toContain('application/json')
    expect(reply.json()).toBe('维护中')
  })

  it('uses faults of one path in the order they were planned and leaves other paths alone', async () => {
    const h = await startServer()
    await plan(h, { path: '/health', status: 500 })
    await plan(h, { path: '/health', status: 404 })
    // This call comes between planning and use: it must neither be answered by a /health fault nor
    // use one up.
    expect(
      (
        await h.app.inject({
          method: 'POST',
          url: '/api/appParameter/findPageByTypeAndName',
          payload: { paramType1: '通用配置' },
        })
      ).statusCode,
    ).toBe(200)
    expect((await health(h)).statusCode).toBe(500)
    expect((await health(h)).statusCode).toBe(404)
    expect((await health(h)).statusCode).toBe(200)
  })

  it('holds the reply for delayMs, then answers normally', async () => {
    const h = await startServer()
    await plan(h, { path: '/health', delayMs: 300 })
    const started = Date.now()
    const reply = await health(h)
    // The bound sits 10 ms under the planned delay, so a timer that fires slightly early by the
    // wall clock does not fail the case.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(reply.json().data).toEqual({ status: 'ok' })
  })

  it('drops the connection', async () => {
    const h = await startServer()
    await plan(h, { path: '/health', drop: true })
    // Dropping destroys the socket, so this case needs a real connection; port 0 lets the system
    // pick a free one.
    const address = await h.app.listen({ port: 0, host: '127.0.0.1' })
    await expect(fetch(`${address}${HEALTH}`)).rejects.toThrow()
    expect((await fetch(`${address}${HEALTH}`)).status).toBe(200)
  })

  it('clears every fault on DELETE', async () => {
    const h = await startServer()
    await plan(h, { path: '/health', status: 500, times: 3 })
    await h.app.inject({ method: 'DELETE', url: '/dev/faults' })
    expect((await health(h)).statusCode).toBe(200)
  })

  // Each plan breaks one rule, and the word beside it must appear in the error; a path alone is
  // refused because it plans no effect.
  it.each([
    [{ status: 500 }, 'path'],
    [{ path: '/health' }, 'one of'],
    [{ path: '/health', status: 42 }, 'status'],
    [{ path: '/health', delayMs: -1 }, 'delayMs'],
    [{ path: '/health', status: 500, times: 0 }, 'times'],
  ])('refuses the plan %o', async (fault, word) => {
    const h = await startServer()
    const reply = await plan(h, fault)
    expect(reply.statusCode).toBe(400)
    expect(reply.json().error).toContain(word)
  })
})
