/*
 * Checks the expert list against a mocked server call: one answer feeds several pages, page 1 asks
 * the server afresh, and a refusal reaches the user as a toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are hoisted above ordinary constants, so the mocks they use must be created in
 * vi.hoisted.
 */
const mocks = vi.hoisted(() => ({ expertList: vi.fn(), warning: vi.fn() }))
vi.mock('@/core/api/services-api', () => ({ expertList: mocks.expertList }))
vi.mock('@/core/toast', () => ({ Toast: { warning: mocks.warning } }))

import { useExpertPages } from './useExpertPages'

const experts = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `专家${i + 1}` }))

beforeEach(() => vi.resetAllMocks())

describe('the expert list control', () => {
  it('fetches 12 experts once and shows them as pages of 9 and 3; pull-to-refresh fetches again', async () => {
    mocks.expertList.mockResolvedValue({ code: 200, success: true, message: '', data: experts(12) })
    const list = useExpertPages()
    await list.loadMore()
    expect(list.items.value).toHaveLength(9)
    expect(list.finished.value).toBe(false)
    // Page 2 is slice(9, 18) of the kept twelve, ids 10 to 12, so the request count stays at one.
    await list.loadMore()
    expect(list.items.value.map((e) => e.id)).toEqual(experts(12).map((e) => e.id))
    expect(list.finished.value).toBe(true)
    expect(mocks.expertList).toHaveBeenCalledTimes(1)

    // Pulling starts over at page 1, which replaces the kept answer and clears the shown items,
    // leaving 9 rather than 21.
    await list.pull()
    expect(mocks.expertList).toHaveBeenCalledTimes(2)
    expect(list.items.value).toHaveLength(9)
  })

  it.each([
    ['a refusal with its message', { code: 500, success: false, message: '服务繁忙', data: null }, '服务繁忙'],
    ['a refusal without one', { code: 500, success: false, message: '', data: null }, '获取专家列表失败'],
  ])('shows %s and marks the list failed', async (_name, reply, text) => {
    mocks.expertList.mockResolvedValue(reply)
    const list = useExpertPages()
    await list.loadMore()
    expect(mocks.warning).toHaveBeenCalledWith(text)
    expect(list.failed.value).toBe(true)
  })
})
