/*
 * Checks the recharge arithmetic in cents, the filtering of the server's prices and the limit on
 * repeated taps.
 */
import { describe, expect, it } from 'vitest'
import { discountCents, firstCallOnly, formatCents, payableCents, toRechargeOptions } from './amounts'

const coupon = (discount: number) => ({ id: 7, discount, name: '券' })

describe('payable and discount', () => {
  // With 30 and 5.1, 3000 − 510 = 2490 cents shows as 24.90. A coupon of 50 stops the payable sum
  // at zero, while the discount still shows its full 50.00.
  it.each([
    [30, null, '30.00', '0.00'],
    [30, coupon(5), '25.00', '5.00'],
    [30, coupon(5.1), '24.90', '5.10'],
    [30, coupon(50), '0.00', '50.00'],
    [328, coupon(0.3), '327.70', '0.30'],
  ])('price %i with %o pays %s, discounted %s', (price, chosen, payable, discount) => {
    expect(formatCents(payableCents(price, chosen))).toBe(payable)
    expect(formatCents(discountCents(chosen))).toBe(discount)
  })
})

describe('recharge options', () => {
  it('reads text and number prices in the server order and leaves out unusable ones', () => {
    // The last three are dropped as not a number, not positive and not whole.
    const list = [
      { label: '68币', value: '68' },
      { label: '30币', value: 30 },
      { label: '坏', value: 'abc' },
      { label: '零', value: 0 },
      { label: '半', value: 1.5 },
    ]
    expect(toRechargeOptions(list)).toEqual([
      { price: 68, label: '68币' },
      { price: 30, label: '30币' },
    ])
  })
})

describe('the pay button rate limit', () => {
  it('acts on the first tap and ignores taps within the next 2000 ms', () => {
    // The ignored tap at 11999 does not restart the window, so 12000, exactly 2000 ms after the
    // accepted tap, counts.
    let now = 10_000
    const taps: number[] = []
    const tap = firstCallOnly(
      () => taps.push(now),
      2000,
      () => now,
    )
    tap()
    now += 1999
    tap()
    now += 1
    tap()
    expect(taps).toEqual([10_000, 12_000])
  })
})
