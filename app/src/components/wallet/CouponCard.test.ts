/*
 * Mounts the coupon card and checks what each mode and status lets the user read and press.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponCard from './CouponCard.vue'

const COUPON = {
  id: 3,
  name: '新人充值券',
  discountAmount: 5,
  threshold: 30,
  stock: 12,
  description: '首充专享',
  expirationDate: '2099-06-30',
}

describe('CouponCard', () => {
  it.each([
    ['receive', '1', '立即领取', false],
    ['use', '1', '去使用', false],
    ['use', '2', null, true],
    ['use', '3', null, true],
  ] as const)('in %s mode with status %s shows %s', (mode, useStatus, button, greyed) => {
    const wrapper = mount(CouponCard, { props: { coupon: COUPON, mode, useStatus } })
    // A card without a button yields null, so one table column covers both the button's text and
    // its absence.
    expect(wrapper.find('button').exists() ? wrapper.get('button').text() : null).toBe(button)
    expect(wrapper.classes('coupon-card--greyed')).toBe(greyed)
    expect(wrapper.text().includes('剩余12张')).toBe(mode === 'receive')
  })

  it('reads the value and threshold and emits the coupon on its button', async () => {
    const wrapper = mount(CouponCard, { props: { coupon: COUPON } })
    expect(wrapper.text()).toContain('¥ 5')
    expect(wrapper.text()).toContain('满30元可用')
    // The coupon's date has no time of day, and the card shows it as 00:00.
    expect(wrapper.text()).toContain('有效期至 2099-06-30 00:00')
    await wrapper.get('button').trigger('click')
    // Each inner array is one emission's arguments, so this also proves a single emission.
    expect(wrapper.emitted('action')).toEqual([[COUPON]])
  })
})
