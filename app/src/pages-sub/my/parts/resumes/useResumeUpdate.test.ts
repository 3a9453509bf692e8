/*
 * Checks a résumé save through a mocked API and toast but a real Pinia cache store. The helper
 * starts a save without awaiting it, so a case can look at the busy flag while the request is
 * pending, then await the result and compare the page's copy, the cached copy and the toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useCacheStore } from '@/core/stores/cache'

const mocks = vi.hoisted(() => ({ update: vi.fn(), success: vi.fn(), warning: vi.fn() }))
vi.mock('@/core/api/user-api', () => ({ updateAuntResumeInfo: mocks.update }))
vi.mock('@/core/toast', () => ({ Toast: { success: mocks.success, warning: mocks.warning } }))

import { useResumeUpdate } from './useResumeUpdate'

beforeEach(() => {
  // A new store for each case: the refusal cases expect an empty cache, which an earlier
  // successful save would have filled.
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

/**
 * Not async on purpose of the check: the save runs up to its first await before this returns, so
 * `busy` is already true and `result` is still pending.
 */
function saving(reply: () => Promise<unknown>) {
  mocks.update.mockImplementation(reply)
  const resume = ref<Record<string, unknown>>({ id: '7', orderStartTime: '2026-01-01' })
  const busy = ref(false)
  const save = useResumeUpdate(resume)
  return { resume, busy, result: save({ orderStartTime: '2026-02-01' }, busy) }
}

describe('saving a résumé change', () => {
  it('sends it with the résumé id and, once taken, shows it on the page and in the cached copy', async () => {
    const { resume, busy, result } = saving(async () => ({ code: 200, success: true, message: '', data: null }))
    expect(busy.value).toBe(true)
    await expect(result).resolves.toBe(true)
    // The id goes out as the number 7, while the page and the cache keep the text '7', since the
    // change itself carries no id.
    expect(mocks.update).toHaveBeenCalledWith({ id: 7, orderStartTime: '2026-02-01' })
    expect(resume.value).toEqual({ id: '7', orderStartTime: '2026-02-01' })
    expect(useCacheStore().resumeInfo).toEqual({ id: '7', orderStartTime: '2026-02-01' })
    expect(mocks.success).toHaveBeenCalledWith('提交成功')
    expect(busy.value).toBe(false)
  })

  // The last row rejects instead of answering, so it takes the catch branch; its empty error
  // message ends in the same fallback text as a refusal without a reason.
  it.each([
    ['refused with a reason', async () => ({ code: 500, success: false, message: '日期无效', data: null }), '日期无效'],
    ['refused without one', async () => ({ code: 500, success: false, message: '', data: null }), '保存失败'],
    ['never answered', () => Promise.reject(new Error('')), '保存失败'],
  ])('keeps the page as it was when %s, and says why', async (_, reply, shown) => {
    const { resume, busy, result } = saving(reply)
    await expect(result).resolves.toBe(false)
    expect(resume.value.orderStartTime).toBe('2026-01-01')
    expect(useCacheStore().resumeInfo).toEqual({})
    expect(mocks.warning).toHaveBeenCalledWith(shown)
    expect(busy.value).toBe(false)
  })
})
