/*
 * Checks how coupon records become display text, an expiry warning, a recharge record and a
 * filtered list, including unreadable dates and missing fields.
 */
import { describe, expect, it } from 'vitest'
import { expiringSoon, formatExpiration, toSelectedCoupon, usableAt } from './coupon-view'

const at = (text: string) => new Date(text).getTime()
const NOW = at('2025-06-10T12:00:00')

describe('coupon validity', () => {
  it.each([
    ['2025-06-30 23:59:59', '2025-06-30 23:59'],
    ['2025-06-30', '2025-06-30 00:00'],
    ['  2025-06-30 08:05:00 ', '2025-06-30 08:05'],
    ['2025-06-30T08:05:00', '2025-06-30 08:05'],
    ['长期有效', '长期有效'],
    ['', ''],
  ])('shows %j as %j', (text, shown) => {
    expect(formatExpiration(text)).toBe(shown)
  })

  // Exactly three days ahead still counts and a past end does not; unreadable text gives NaN,
  // which fails both comparisons.
  it.each([
    ['2025-06-12 12:00:00', true],
    ['2025-06-13 12:00:00', true],
    ['2025-06-14 12:00:00', false],
    ['2025-06-10 11:00:00', false],
    ['长期有效', false],
  ])('ending %s is expiring soon: %s', (text, soon) => {
    expect(expiringSoon(text, NOW)).toBe(soon)
  })
})

// couponId wins over id, so a record with id 5 and couponId 2 is handed on as 2.
describe('the coupon handed to recharge', () => {
  it.each([
    [
      { id: 5, couponId: 2, name: '新人充值券', discountAmount: 5 },
      { id: 2, discount: 5, name: '新人充值券' },
    ],
    [
      { id: 5, name: '限时抢购券', discountAmount: 3 },
      { id: 5, discount: 3, name: '限时抢购券' },
    ],
    [{ id: 7 }, { id: 7, discount: 0, name: '' }],
  ])('takes %o as %o', (coupon, selected) => {
    expect(toSelectedCoupon(coupon)).toEqual(selected)
  })
})

describe('coupons offered at recharge', () => {
  it('keeps those whose minimum the price reaches', () => {
    // Coupon 2 passes because 30 <= 30, and coupon 3 because a missing threshold counts as 0.
    const coupons = [{ id: 1, threshold: 50 }, { id: 2, threshold: 30 }, { id: 3 }]
    expect(usableAt(coupons, 30).map((c) => c.id)).toEqual([2, 3])
  })
})
