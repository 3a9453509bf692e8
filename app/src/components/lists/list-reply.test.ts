/*
 * Checks that listReply returns the data of a successful reply, and that each failure shows one
 * text and rejects with the original object. The toast module is replaced by a mock, so the shown
 * text can be read from its calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/core/api/envelope'
import { listReply } from './list-reply'

/**
 * vi.mock is moved above the imports, so the mock function has to be hoisted too or the factory
 * could not reach it.
 */
const mocks = vi.hoisted(() => ({ warning: vi.fn() }))
vi.mock('@/core/toast', () => ({ Toast: { warning: mocks.warning } }))

const reply = (success: boolean, message: string): ApiResponse<string[]> => ({
  code: success ? 200 : 500,
  success,
  message,
  data: success ? ['a'] : [],
})

// Without this, a warning left by an earlier case could satisfy the expectation of a later one.
beforeEach(() => mocks.warning.mockClear())

describe('a list reply', () => {
  it('gives the data of a successful reply and shows nothing', async () => {
    await expect(listReply(async () => reply(true, '操作成功'), '获取失败')).resolves.toEqual(['a'])
    expect(mocks.warning).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal with a reason shows the reason', reply(false, '请先登录'), '请先登录'],
    ['a refusal without a reason shows the fallback', reply(false, ''), '获取失败'],
  ])('%s and is thrown on', async (_, refusal, shown) => {
    // toBe demands the very same reply object, not a wrapped or copied one.
    await expect(listReply(async () => refusal, '获取失败')).rejects.toBe(refusal)
    expect(mocks.warning).toHaveBeenCalledWith(shown)
  })

  it('shows the fallback for a request that failed outright and throws its error on', async () => {
    const error = new Error('network down')
    await expect(listReply(() => Promise.reject(error), '获取失败')).rejects.toBe(error)
    expect(mocks.warning).toHaveBeenCalledWith('获取失败')
  })
})
