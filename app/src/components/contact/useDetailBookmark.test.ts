/*
 * Runs the bookmark toggle with a fake request and fake toasts, reading its state from the
 * returned refs without mounting a component. The cases cover the flip after a success, the
 * unchanged state after a failure, and the two guards that keep a request from going out.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@hemibang/contract'

const mocks = vi.hoisted(() => ({ success: vi.fn(), warning: vi.fn() }))
vi.mock('@/core/toast', () => ({ Toast: { success: mocks.success, warning: mocks.warning } }))

import { useDetailBookmark } from './useDetailBookmark'

const reply = (success: boolean, message = ''): Envelope<unknown> => ({
  code: success ? 200 : 400,
  success,
  message,
  data: null,
})

function heart(send: (on: boolean) => Promise<Envelope<unknown>>, missing = '') {
  return useDetailBookmark({ missing: () => missing, send, added: '收藏成功', removed: '取消收藏成功' })
}

describe('the heart of a detail page', () => {
  it('adds, then removes, naming each', async () => {
    const send = vi.fn(async () => reply(true))
    const h = heart(send)
    await h.toggle()
    expect(h.bookmarked.value).toBe(true)
    await h.toggle()
    expect(h.bookmarked.value).toBe(false)
    // The request receives the state before the tap, so false asks to add and true asks to remove.
    expect(send.mock.calls).toEqual([[false], [true]])
    expect(mocks.success.mock.calls).toEqual([['收藏成功'], ['取消收藏成功']])
  })

  it.each([
    ['a refusal', async () => reply(false, '已收藏'), '已收藏'],
    ['a refusal without words', async () => reply(false), '操作失败'],
    ['a failed request', () => Promise.reject(new Error('offline')), '操作失败，请稍后重试'],
  ])('keeps its state after %s and says why', async (_, send, text) => {
    // The cases share this mock, and a warning left from an earlier one could satisfy the check
    // below.
    mocks.warning.mockClear()
    const h = heart(send)
    await h.toggle()
    expect(h.bookmarked.value).toBe(false)
    expect(h.busy.value).toBe(false)
    expect(mocks.warning).toHaveBeenCalledWith(text)
  })

  it('sends nothing for a record it cannot name, and one request at a time', async () => {
    const idle = vi.fn(async () => reply(true))
    await heart(idle, '参数错误').toggle()
    expect(idle).not.toHaveBeenCalled()
    expect(mocks.warning).toHaveBeenCalledWith('参数错误')

    let answer: (r: Envelope<unknown>) => void = () => undefined
    // Keeps the request open. The executor runs as soon as slow is called, so answer already holds
    // the real resolver when it is used.
    const slow = vi.fn(() => new Promise<Envelope<unknown>>((resolve) => (answer = resolve)))
    const h = heart(slow)
    const first = h.toggle()
    // The first request is still waiting, so this call must return at the busy check; if it waited
    // for the server too, the test would hang here.
    await h.toggle()
    answer(reply(true))
    await first
    expect(slow).toHaveBeenCalledTimes(1)
    expect(h.bookmarked.value).toBe(true)
  })
})
