/*
 * Runs the real bookmark toggles over a real paged list and user store, replacing only the API
 * calls and the toast. Each toggle test loads a list, taps an item taken from it, then looks at
 * the request sent, the text shown and the flag left in the list. The last suite covers the
 * mappers that turn raw replies into those items.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock factories are lifted above the imports, so the functions they use must be created
 * through vi.hoisted; a plain constant would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  add: vi.fn(),
  remove: vi.fn(),
  addOrder: vi.fn(),
  removeOrder: vi.fn(),
  success: vi.fn(),
  info: vi.fn(),
}))
vi.mock('@/core/api/user-api', () => ({
  userCollectAunt: mocks.add,
  userCancelCollectAunt: mocks.remove,
  auntCollectOrder: mocks.addOrder,
  auntCancelCollectOrder: mocks.removeOrder,
}))
vi.mock('@/core/toast', () => ({ Toast: { success: mocks.success, info: mocks.info } }))

import { toAuntItem, toHireItem, type AuntListItem, type HireListItem } from './browse-items'
import { useAuntBookmarks, useHireBookmarks } from './useBookmarks'
import { usePagedList } from '@/components/lists/usePagedList'

/**
 * The `!` holds because an id is always passed: the mapper returns null for a record without one.
 */
const aunt = (id: string, auntType: string, bookmarkFlag = '0') =>
  toAuntItem({ id, auntType, realName: '张秀兰', bookmarkFlag })!

async function auntList(items: AuntListItem[]) {
  const list = usePagedList<AuntListItem>(9, async () => items)
  await list.reload()
  return list
}

beforeEach(() => {
  // Clears the recorded calls, so toHaveBeenCalledTimes counts those of one test only.
  vi.clearAllMocks()
  // The toggles read the user store outside a component, which needs an active pinia.
  setActivePinia(createPinia())
})

describe('bookmarks on the cards', () => {
  it('flips only the tapped résumé, and a second tap on its way does nothing', async () => {
    // Replaced by the promise's own resolve below, which keeps the request open until the test
    // answers it.
    let answer: (reply: object) => void = () => {}
    mocks.add.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    // Both cards share id 7 and differ in auntType, so their keys are 7|月嫂 and 7|育儿嫂 and only the
    // first may change.
    const list = await auntList([aunt('7', '月嫂'), aunt('7', '育儿嫂')])
    const { busy, toggle } = useAuntBookmarks(list)
    const first = toggle(list.items.value[0] as ReturnType<typeof aunt>)
    // The first call has run up to its await and already holds the key, so this one returns before
    // sending anything.
    void toggle(list.items.value[0] as ReturnType<typeof aunt>)
    expect(busy.has('7|月嫂')).toBe(true)
    answer({ code: 200, success: true, message: '', data: null })
    await first
    expect(mocks.add).toHaveBeenCalledTimes(1)
    expect(mocks.add).toHaveBeenCalledWith(expect.objectContaining({ auntId: '7', auntType: '月嫂' }))
    expect(list.items.value.map((item) => (item.type === 'aunt' ? item.bookmarkFlag : ''))).toEqual(['1', '0'])
    expect(mocks.success).toHaveBeenCalledWith('收藏阿姨成功')
    // The key must be released after the answer, or the card could not be tapped again.
    expect(busy.size).toBe(0)
  })

  it.each([
    [
      'a refusal with its message',
      { code: 55, success: false, message: '请联系客服认证', data: null },
      '请联系客服认证',
    ],
    ['a refusal without one', { code: 55, success: false, message: '', data: null }, '操作失败'],
  ])('keeps the heart as it was after %s', async (_name, reply, text) => {
    mocks.remove.mockResolvedValue(reply)
    // Starting at '1' makes the tap a removal, which is why the cancel call is the one given a
    // reply.
    const list = await auntList([aunt('3', '陪伴师', '1')])
    await useAuntBookmarks(list).toggle(list.items.value[0] as ReturnType<typeof aunt>)
    expect(mocks.info).toHaveBeenCalledWith(text)
    expect((list.items.value[0] as ReturnType<typeof aunt>).bookmarkFlag).toBe('1')
  })

  it('bookmarks a hire request for the signed-in aunt and says so', async () => {
    mocks.addOrder.mockResolvedValue({ code: 200, success: true, message: '', data: null })
    // The numeric id 12 becomes the text '12', and without a bookmark field the request counts as
    // not bookmarked, so the tap adds it.
    const list = usePagedList<HireListItem>(9, async () => [toHireItem({ id: 12, auntType: '月嫂' })!])
    await list.reload()
    await useHireBookmarks(list).toggle(list.items.value[0] as NonNullable<ReturnType<typeof toHireItem>>)
    expect(mocks.addOrder).toHaveBeenCalledWith(expect.objectContaining({ orderId: '12' }))
    expect(mocks.success).toHaveBeenCalledWith('收藏订单成功')
    expect((list.items.value[0] as NonNullable<ReturnType<typeof toHireItem>>).bookmarkFlag).toBe('1')
  })
})

describe('reply records', () => {
  it('tolerate missing and mistyped fields, and leave out a record without an id', () => {
    // Numbers turn into text and null into '', while text that is no number, such as the age 'x',
    // passes through unchanged.
    expect(toAuntItem({ id: 5, salary: 8000, realName: null, age: 'x' })).toMatchObject({
      id: '5',
      salary: '8000',
      realName: '',
      age: 'x',
      bookmarkFlag: '0',
    })
    expect(toAuntItem({ realName: '无编号' })).toBeNull()
    expect(toAuntItem('broken')).toBeNull()
    // Hire requests carry a boolean isBookmark, mapped to the same '1' that aunts use.
    expect(toHireItem({ id: 1, isBookmark: true })).toMatchObject({ id: '1', bookmarkFlag: '1', city: '' })
  })
})
