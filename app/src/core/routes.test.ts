/*
 * Checks page addresses in both directions: pageUrl builds them from a path and query, splitUrl
 * takes them apart, and the page lookups turn down unknown paths.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/navigation'
import { isPagePath, pageUrl, routeMeta } from './routes'

describe('page addresses', () => {
  it.each([
    ['pages/index/index', {}, '/pages/index/index'],
    ['pages/login/login', { role: 'AUNT' }, '/pages/login/login?role=AUNT'],
    ['pages-sub/home/home', { auntType: '月嫂' }, '/pages-sub/home/home?auntType=%E6%9C%88%E5%AB%82'],
    ['pages-sub/my/my-coupon', { from: 'toBuy', price: 30 }, '/pages-sub/my/my-coupon?from=toBuy&price=30'],
    ['pages-sub/my/hire-detail', { orderId: undefined }, '/pages-sub/my/hire-detail'],
  ] as const)('%s with %o is %s', (path, query, url) => {
    expect(pageUrl(path, query)).toBe(url)
  })

  // Unencoded, the "&" and "#" inside the value would end it early when splitUrl reads the
  // address.
  it('carries a value with address characters through to the opened page', () => {
    const address = 'https://h5.example.com/a?b=1&c=d e#top'
    expect(splitUrl(pageUrl('chat/web-view', { url: address })).query).toEqual({ url: address })
  })

  // 'toString' exists on every plain object, so only an own-property check turns it down.
  it.each(['pages/nowhere', 'toString', ''])('knows no page %j', (path) => {
    expect(isPagePath(path)).toBe(false)
    expect(routeMeta(path)).toEqual({})
  })
})
