/*
 * Checks that a request sent before the app started can answer the app's first matching request,
 * and that the app falls back to the network in the other cases. Each test puts one early request
 * in a plain holder object, opens it through the real transport and counts calls to a fake fetch.
 * The bodies say 'early' or 'network', which shows where an answer came from.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../http'
import { createFetchHttp } from './http'
import { leaveEarlyRequest, openEarlyRequests, type EarlyReply } from './early-requests'

const URL = 'http://app.test/api/appUser/appQueryAuntPage'
const BODY = '{"pageNum":1,"pageSize":9,"userId":7}'
/**
 * The change is spread last and replaces whole fields, so passing `headers` drops the default
 * Authorization along with the content type.
 */
const request = (change: Partial<HttpRequest> = {}): HttpRequest => ({
  url: URL,
  method: 'POST',
  headers: { Authorization: 'Bearer first', 'Content-Type': 'application/json' },
  body: BODY,
  timeoutMs: 1000,
  ...change,
})
const reply = (status: number, data: unknown): Promise<EarlyReply> =>
  Promise.resolve({ status, text: JSON.stringify(data) })

/** The app's transport over a holder into which the early script left one request. */
function transport(early: Promise<EarlyReply>) {
  const holder: Record<string, unknown> = {}
  // Leaving must come before openEarlyRequests below: opening marks the holder closed, after which
  // leaveEarlyRequest returns false.
  const sent = leaveEarlyRequest(holder, () => ({
    method: 'POST',
    url: URL,
    authorization: 'Bearer first',
    body: BODY,
    reply: early,
  }))
  expect(sent).toBe(true)
  const fetcher = vi.fn(async () => new Response(JSON.stringify({ from: 'network' }), { status: 200 }))
  return { http: createFetchHttp(fetcher, openEarlyRequests(holder)), fetcher }
}

describe('early requests taken over by the app', () => {
  it('answers the same request from the early reply, once', async () => {
    const { http, fetcher } = transport(reply(200, { from: 'early' }))
    expect(await http(request())).toEqual({ status: 200, data: { from: 'early' } })
    expect(fetcher).not.toHaveBeenCalled()
    // The first take removed the entry from the pending list, so an identical second request finds
    // nothing and goes to fetch.
    expect((await http(request())).data).toEqual({ from: 'network' })
    expect(fetcher).toHaveBeenCalledTimes(1)
  })

  // The first three differ in sign-in or body, which uses up the early entry without returning it.
  // The last two differ in method or address, so no entry is found at all.
  it.each([
    ['another sign-in', request({ headers: { Authorization: 'Bearer second' } })],
    ['no sign-in', request({ headers: {} })],
    ['another query', request({ body: '{"pageNum":1,"pageSize":9,"userId":8}' })],
    ['another method', request({ method: 'GET', body: undefined })],
    ['another address', request({ url: `${URL}?x=1` })],
  ])('asks the network for %s', async (_case, changed) => {
    const { http, fetcher } = transport(reply(200, { from: 'early' }))
    expect((await http(changed)).data).toEqual({ from: 'network' })
    expect(fetcher).toHaveBeenCalledTimes(1)
  })

  // The first request matches method and address but not the sign-in, so it removes the entry. The
  // original sign-in then has nothing left to adopt, which makes two network calls.
  it('drops the early reply once another sign-in asked for the same address', async () => {
    const { http, fetcher } = transport(reply(200, { from: 'early' }))
    await http(request({ headers: { Authorization: 'Bearer second' } }))
    expect((await http(request())).data).toEqual({ from: 'network' })
    expect(fetcher).toHaveBeenCalledTimes(2)
  })

  // The replies are built by functions so that the rejected promise is created inside its own
  // test, where the transport handles it, and not while the table is being set up.
  it.each([
    ['a server error', () => reply(500, { from: 'early' })],
    ['a sign-in refused by status', () => reply(401, { from: 'early' })],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('sends the request again after %s', async (_case, early) => {
    const { http, fetcher } = transport(early())
    expect(await http(request())).toEqual({ status: 200, data: { from: 'network' } })
    expect(fetcher).toHaveBeenCalledTimes(1)
  })

  it('waits for an early reply still on its way', async () => {
    let answer: (value: EarlyReply) => void = () => {}
    const { http, fetcher } = transport(new Promise((resolve) => (answer = resolve)))
    // Sent while the early promise is still open; the transport has to wait for it without
    // starting a fetch of its own.
    const pending = http(request())
    answer({ status: 200, text: '{"from":"early"}' })
    expect((await pending).data).toEqual({ from: 'early' })
    expect(fetcher).not.toHaveBeenCalled()
  })

  // Opening an empty holder still closes it, so a late script must not even call `send`, or the
  // request would go out twice.
  it('lets an early script that runs after the app started send nothing', () => {
    const holder: Record<string, unknown> = {}
    openEarlyRequests(holder)
    const send = vi.fn()
    expect(leaveEarlyRequest(holder, send)).toBe(false)
    expect(send).not.toHaveBeenCalled()
  })
})
