/*
 * Follows the record that brings a user back to their page after a recharge: saved when recharge
 * opens, taken once after payment, dropped when the user leaves without paying. Storage, page
 * stack and navigation are fakes that the tests fill and inspect directly. The pieces share one
 * storage key, so many checks simply look at whether the store still holds a record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageEntry } from '@/platform/navigation'

/**
 * Built inside vi.hoisted so that the vi.mock factories below can already use it.
 */
const mocks = vi.hoisted(() => {
  const store = new Map<string, string>()
  return {
    store,
    pages: [] as PageEntry[],
    navigation: { open: vi.fn(), switchTab: vi.fn(), relaunch: vi.fn() },
    storage: {
      // A missing key answers null, not undefined, which is how absence shows in this storage.
      get: (key: string) => store.get(key) ?? null,
      set: (key: string, value: string) => void store.set(key, value),
      remove: (key: string) => void store.delete(key),
    },
    showModal: vi.fn(),
  }
})
vi.mock('@/platform', () => ({
  navigation: mocks.navigation,
  storage: mocks.storage,
  pageStack: {
    top: () => mocks.pages.at(-1),
    state: {
      // A getter, so each read sees the pages the test has pushed or popped by then.
      get value() {
        return { pages: mocks.pages, tabs: [] }
      },
    },
  },
}))
vi.mock('./dialog', () => ({ showModal: mocks.showModal }))

import {
  RECHARGE_REDIRECT_KEY,
  dropRechargeRedirect,
  goToRecharge,
  handleBalanceInsufficient,
  returnAfterRecharge,
  takeRechargeRedirect,
} from './recharge-redirect'

const page = (path: string, query: Record<string, string> = {}): PageEntry => ({
  id: mocks.pages.length + 1,
  path,
  query,
})
/**
 * Writes a record straight to the store, so the tests of reading do not depend on goToRecharge.
 */
const save = (record: object) => mocks.store.set(RECHARGE_REDIRECT_KEY, JSON.stringify(record))

beforeEach(() => {
  // Keeps mock implementations and drops only their calls, so each dialog test sets its own
  // answer.
  vi.clearAllMocks()
  mocks.store.clear()
  mocks.pages.length = 0
})

describe('takeRechargeRedirect', () => {
  // In the mixed row only '', null and undefined disappear; 0 and false are real values, giving
  // "?c=0&e=false".
  it.each([
    ['no query', {}, '/pages-sub/home/resume-detail'],
    [
      'values in order',
      { auntId: '12', auntType: '月嫂' },
      '/pages-sub/home/resume-detail?auntId=12&auntType=%E6%9C%88%E5%AB%82',
    ],
    [
      'absent and empty values left out',
      { a: '', b: null, c: 0, d: undefined, e: false },
      '/pages-sub/home/resume-detail?c=0&e=false',
    ],
    ['only empty values', { a: '' }, '/pages-sub/home/resume-detail'],
    ['reserved characters kept intact', { q: 'a&b=c#d' }, '/pages-sub/home/resume-detail?q=a%26b%3Dc%23d'],
  ])('builds the address with %s', (_case, query, url) => {
    // The record is saved with an empty url, so the address in the result must have been built
    // from path and query.
    save({ url: '', path: '/pages-sub/home/resume-detail', query })
    // JSON drops the undefined entry on saving, yet the original query still matches because
    // toEqual ignores undefined properties.
    expect(takeRechargeRedirect()).toEqual({ path: '/pages-sub/home/resume-detail', query, url })
    // Taking also removes, so one record cannot send the user back twice.
    expect(mocks.store.has(RECHARGE_REDIRECT_KEY)).toBe(false)
  })

  it.each([
    ['nothing saved', undefined],
    ['unreadable text', '{not json'],
    ['a record without path', '{"query":{}}'],
  ])('answers none for %s', (_case, text) => {
    // The first row leaves the store empty; the others put in text that either fails to parse or
    // lacks a path. All must answer null instead of throwing.
    if (text !== undefined) mocks.store.set(RECHARGE_REDIRECT_KEY, text)
    expect(takeRechargeRedirect()).toBeNull()
  })
})

describe('goToRecharge', () => {
  it('remembers the page on top with its query and opens recharge', () => {
    mocks.pages.push(page('pages-sub/my/my-coupon', { from: 'x' }))
    goToRecharge()
    // The page stack holds paths without a leading slash, while the saved path has one so that it
    // can serve as an address.
    expect(JSON.parse(mocks.store.get(RECHARGE_REDIRECT_KEY)!)).toEqual({
      url: '',
      path: '/pages-sub/my/my-coupon',
      query: { from: 'x' },
    })
    expect(mocks.navigation.open).toHaveBeenCalledWith({ url: '/pages-sub/my/toBuy' })
  })

  it('saves nothing when called on the recharge page itself, and still opens another', () => {
    mocks.pages.push(page('pages-sub/my/toBuy'))
    goToRecharge()
    // A saved recharge page would send the user back to recharge after paying.
    expect(mocks.store.size).toBe(0)
    expect(mocks.navigation.open).toHaveBeenCalledWith({ url: '/pages-sub/my/toBuy' })
  })
})

describe('the return after a payment', () => {
  // Tab pages are reached with switchTab and lose their query; other pages are opened with it,
  // here auntId=7.
  it.each([
    ['a tab page', '/pages/message/message', { tab: '1' }, 'switchTab', { url: '/pages/message/message' }],
    [
      'a non-tab page with its query',
      '/pages-sub/home/resume-detail',
      { auntId: '7' },
      'open',
      { url: '/pages-sub/home/resume-detail?auntId=7' },
    ],
  ] as const)('goes back to %s', (_case, path, query, method, expected) => {
    save({ url: '', path, query })
    returnAfterRecharge()
    // A partial match, because the options may also carry callbacks such as the fail used in the
    // next test.
    expect(mocks.navigation[method]).toHaveBeenCalledWith(expect.objectContaining(expected))
    expect(mocks.store.size).toBe(0)
  })

  it('replaces the whole stack when the page cannot be opened on top', () => {
    save({ url: '', path: '/pages-sub/home/resume-detail', query: {} })
    // Fails the first open at once, as a navigation that cannot add the page would, to trigger the
    // fallback.
    mocks.navigation.open.mockImplementationOnce((options: { fail: () => void }) => options.fail())
    returnAfterRecharge()
    expect(mocks.navigation.relaunch).toHaveBeenCalledWith({ url: '/pages-sub/home/resume-detail' })
  })

  // With nowhere to return to, the user still has to leave the recharge page, so a fixed tab
  // serves as the destination.
  it('goes to the personal centre without a record', () => {
    returnAfterRecharge()
    expect(mocks.navigation.switchTab).toHaveBeenCalledWith({ url: '/pages/my/personal-center' })
  })

  it('forgets the record of a recharge left without paying, unless another recharge page is still open', () => {
    save({ url: '', path: '/pages-sub/my/my-coupon', query: {} })
    // A recharge page is still on the stack for the first drop, so the record stays: size 1. Once
    // it is popped, the second drop clears it: size 0.
    mocks.pages.push(page('pages-sub/my/my-coupon'), page('pages-sub/my/toBuy'))
    dropRechargeRedirect()
    expect(mocks.store.size).toBe(1)
    mocks.pages.pop()
    dropRechargeRedirect()
    expect(mocks.store.size).toBe(0)
  })
})

describe('handleBalanceInsufficient', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('offers recharge; confirmed %s opens it %i times', async (confirmed, opened) => {
    // The page on top gives goToRecharge something to remember, so a confirmed offer leaves one
    // record.
    mocks.pages.push(page('pages-sub/home/resume-detail', { auntId: '3' }))
    mocks.showModal.mockResolvedValue(confirmed)
    await handleBalanceInsufficient()
    expect(mocks.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '账户余额不足',
        confirmText: '前往充值',
        cancelText: '稍后再说',
        showCancel: true,
      }),
    )
    // One number serves both checks: a confirmed offer opens recharge once and saves one record, a
    // declined one does neither.
    expect(mocks.navigation.open).toHaveBeenCalledTimes(opened)
    expect(mocks.store.size).toBe(opened)
  })
})
