/*
 * Checks the role menus and the counters together as plain data, with no component mounted. The
 * menu cases compare the platforms and roles, and the counter cases pass partial replies to show
 * which values are reset and which survive.
 */
import { describe, expect, it } from 'vitest'
import { countersFrom, zeroCounters } from './counters'
import { menuFor } from './menus'

describe('role menus', () => {
  it('gives an iOS customer five service entries, no coupons or codes, and the insurance placeholder', () => {
    const ios = menuFor('CUSTOMER', true)!
    expect(ios.service.map((e) => e.label)).toEqual(['切换城市', '平台公告', '申请帮面', '联系客服', '使用攻略'])
    // Only the label differs on iOS; the `field` stays the same, so the entry is still recognised
    // by it.
    expect(ios.others[1]).toMatchObject({ label: '敬请期待', field: 'buy_insurance' })
    const android = menuFor('CUSTOMER', false)!
    // Seven entries here against five on iOS, where the coupon centre and the code exchange are
    // left out.
    expect(android.service).toHaveLength(7)
    expect(android.others[1]!.label).toBe('保险购买')
  })

  it('gives aunts their résumés, two order shortcuts and no coin block or service section', () => {
    const aunt = menuFor('AUNT', true)!
    expect(aunt.member).toBeNull()
    expect(aunt.service).toEqual([])
    expect(aunt.hireOrResume.path).toBe('/pages-sub/my/my-resumes')
    // The full paths also pin how the order status is written into the query.
    expect(aunt.myOrder.map((e) => e.path)).toEqual([
      '/pages-sub/my/order-hire-list?orderStatus=1',
      '/pages-sub/my/order-hire-list?orderStatus=2',
    ])
  })

  it('has no menu for an account without a role', () => {
    expect(menuFor('', false)).toBeNull()
  })
})

describe('counters', () => {
  it('fills all six for a customer, missing ones as 0', () => {
    // Text '12' becomes the number 12, a null refund becomes 0, and so do the fields the reply
    // leaves out.
    expect(
      countersFrom(zeroCounters(), 'CUSTOMER', { bookmarkCount: 5, balance: '12', refundableBalance: null }),
    ).toEqual({
      collect: 5,
      collect_history: 0,
      help_history: 0,
      couponCount: 0,
      balance: 12,
      refundableBalance: 0,
    })
  })

  it('fills three for an aunt and leaves the rest', () => {
    // The 2 is a marker: an aunt's reply fills no coupons, so it has to come through unchanged.
    const before = { ...zeroCounters(), couponCount: 2 }
    expect(countersFrom(before, 'AUNT', { bookmarkCount: 3, communicateCount: 1, balance: 4 })).toEqual({
      ...before,
      collect: 3,
      collect_history: 1,
      balance: 4,
    })
    // Even a null reply resets the three shared counters, and the marker still stays.
    expect(countersFrom(before, 'AUNT', null)).toMatchObject({ collect: 0, balance: 0, couponCount: 2 })
  })
})
