/*
 * Runs the loader against a scripted send function, so no request leaves the test. Each test
 * builds its own loader through setup, which gives it an empty cache and in-flight table, and then
 * judges it by the results and by how often send was called. The groups cover caching and request
 * sharing, how a body is read by its address, and failures, after which the same key must be
 * loadable again.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the default loader at the end of remote-json.ts binds
// to a stub. TransportError comes from '@/platform/http', which stays real.
vi.mock('@/platform', () => ({ http: vi.fn() }))

import type { HttpResponse, HttpSend } from '@/platform/http'
import { TransportError } from '@/platform/http'
import { REMOTE_JS_REFUSED, createRemoteJsonLoader } from './remote-json'

const URL_A = 'https://img.example.com/data/a.json'

/**
 * Replies are used up in order, an Error as a rejection. A request beyond the list gets undefined
 * from send and makes the load reject, so an unexpected extra request does not pass unnoticed.
 */
function setup(...replies: Array<HttpResponse | Error>) {
  const send = vi.fn<HttpSend>()
  for (const reply of replies) {
    if (reply instanceof Error) send.mockRejectedValueOnce(reply)
    else send.mockResolvedValueOnce(reply)
  }
  return { send, load: createRemoteJsonLoader(send) }
}

describe('loadRemoteJson caching', () => {
  it('answers a second call from the result cache', async () => {
    const { send, load } = setup({ status: 200, data: { a: 1 } })
    await expect(load({ url: URL_A })).resolves.toEqual({ a: 1 })
    await expect(load({ url: URL_A })).resolves.toEqual({ a: 1 })
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith(
      expect.objectContaining({ url: URL_A, method: 'GET', timeoutMs: 30000, responseType: 'json' }),
    )
  })

  // The second caller names another address but the same key, and the key alone decides. toBe
  // holds because the loader is a plain function handing back the stored promise; an async
  // function would wrap it in a new one. The options of the first caller govern the shared
  // request.
  it('shares one request between concurrent callers of one key', async () => {
    const { send, load } = setup({ status: 200, data: [1] })
    const first = load({ url: URL_A, cache: false })
    const second = load({ url: 'https://elsewhere/a.json', cacheKey: URL_A })
    expect(second).toBe(first)
    await expect(second).resolves.toEqual([1])
    expect(send).toHaveBeenCalledTimes(1)
  })

  // Loads 1 and 2 store nothing, so each sends. Load 3 stores its result under 'area', and load 4
  // finds it there in spite of its other address: four loads, three requests.
  it('fetches again with caching off, and keys by cacheKey when given', async () => {
    const { send, load } = setup({ status: 200, data: 1 }, { status: 200, data: 2 }, { status: 200, data: 3 })
    await load({ url: URL_A, cache: false })
    await expect(load({ url: URL_A, cache: false, timeout: 500 })).resolves.toBe(2)
    expect(send).toHaveBeenLastCalledWith(expect.objectContaining({ timeoutMs: 500 }))
    await load({ url: URL_A, cacheKey: 'area' })
    await expect(load({ url: 'https://other/b.json', cacheKey: 'area' })).resolves.toBe(3)
    expect(send).toHaveBeenCalledTimes(3)
  })

  // The stored value is the 2 that the transform returned, not the list, so a cache hit must not
  // run the transform again.
  it('caches the transformed data', async () => {
    const { load } = setup({ status: 200, data: { list: [1, 2] } })
    const transform = vi.fn((data: unknown) => (data as { list: number[] }).list.length)
    await expect(load({ url: URL_A, transform })).resolves.toBe(2)
    await expect(load({ url: URL_A, transform })).resolves.toBe(2)
    expect(transform).toHaveBeenCalledTimes(1)
  })
})

describe('loadRemoteJson reading', () => {
  it.each([
    ['a JSON text reply', URL_A, '{"a":1}', 'json', { a: 1 }],
    ['a .txt address as plain text', 'https://img.example.com/notes.txt', '{"a":1}', 'text', '{"a":1}'],
    ['a .text address as plain text', 'https://img.example.com/notes.text?v=2', 'hello', 'text', 'hello'],
  ] as const)('reads %s', async (_, url, body, responseType, expected) => {
    // The first two rows have the same body: under .json the string is parsed, under .txt it stays
    // a string. The third shows that "?v=2" is cut off before the ending is tested.
    const { send, load } = setup({ status: 200, data: body })
    await expect(load({ url })).resolves.toEqual(expected)
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ responseType }))
  })

  it.each(['https://cdn/x.js', 'https://cdn/x.mjs', 'https://cdn/x.iife.js?v=1', 'https://cdn/x.js?v=1'])(
    'refuses the script address %s without a request',
    async (url) => {
      const { send, load } = setup()
      // With no reply scripted, the refusal has to come before send is reached.
      await expect(load({ url })).rejects.toThrow(REMOTE_JS_REFUSED)
      expect(send).not.toHaveBeenCalled()
    },
  )
})

describe('loadRemoteJson failures', () => {
  it.each([
    ['another status', { status: 404, data: '' }, undefined, '加载远程资源失败: HTTP 404'],
    ['a transport failure', new TransportError('network', 'offline'), undefined, '网络请求失败: offline'],
    ['a transport failure without text', new Error(''), undefined, '网络请求失败: 未知错误'],
    ['a body that is not JSON', { status: 200, data: 'not json' }, undefined, /^处理远程资源失败: .+/],
    ['a failing transform', { status: 200, data: {} }, new Error('bad shape'), '处理远程资源失败: bad shape'],
    ['a transform throwing nothing useful', { status: 200, data: {} }, null, '处理远程资源失败: 未知错误'],
  ] as const)('rejects on %s and forgets the load', async (_, reply, thrown, message) => {
    // The first reply fails in the row's way and the second succeeds, so the repeated load shows
    // that a failure leaves neither a cached result nor a pending entry behind.
    const { send, load } = setup(reply as HttpResponse | Error, { status: 200, data: { ok: true } })
    const transform =
      thrown === undefined
        ? undefined
        : (data: unknown) => {
            // Throws during the first request only, so the retry can succeed. The table uses
            // undefined for "no transform", which is why the useless thrown value is null.
            if (send.mock.calls.length === 1) throw thrown
            return data
          }
    await expect(load({ url: URL_A, transform })).rejects.toThrow(message)
    await expect(load({ url: URL_A, transform })).resolves.toEqual({ ok: true })
    expect(send).toHaveBeenCalledTimes(2)
  })
})
