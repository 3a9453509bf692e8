/*
 * Mounts the real popup with the user API and the config store replaced, then checks when it
 * appears and how it goes away. Showing it takes three conditions together: signed in, a customer,
 * and a server answer of true. `checked` mounts and runs the check, and `shown` reads the result
 * from the mask.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` factories are lifted above the imports, so the mock they use has to be created in
 * `vi.hoisted` to exist by then.
 */
const mocks = vi.hoisted(() => ({ isFirstLoginToday: vi.fn() }))
vi.mock('@/core/api/user-api', () => ({ isFirstLoginToday: mocks.isFirstLoginToday }))
vi.mock('@/core/stores/config', () => ({ useConfigStore: () => ({ imageVersionGetter: '1.0.0' }) }))

import FirstLoginPopup from './FirstLoginPopup.vue'

const reply = (data: unknown) => ({ code: 200, success: true, message: '', data })

/**
 * The check is started by hand through the component instance; flushing afterwards lets the answer
 * and the redraw settle before a test looks at the mask.
 */
async function checked(isLogin: boolean, isCustomer: boolean) {
  const wrapper = mount(FirstLoginPopup, { props: { isLogin, isCustomer } })
  await wrapper.vm.checkFirstLoginToday()
  await flushPromises()
  return wrapper
}

/**
 * The mask may be absent from the DOM or present with `display: none`, and both count as hidden.
 */
const shown = (wrapper: ReturnType<typeof mount>) => {
  const mask = wrapper.find('.van-overlay')
  return mask.exists() && (mask.element as HTMLElement).style.display !== 'none'
}

beforeEach(() => {
  vi.resetAllMocks()
})

describe('FirstLoginPopup check', () => {
  // Each answer is wrapped in a function and set inside the test, because one set while the table
  // is built would be wiped by `resetAllMocks`.
  it.each([
    ['a signed-in aunt', true, false, () => mocks.isFirstLoginToday.mockResolvedValue(reply(true)), false, false],
    ['a signed-out visitor', false, true, () => mocks.isFirstLoginToday.mockResolvedValue(reply(true)), false, false],
    [
      'a customer on the first login',
      true,
      true,
      () => mocks.isFirstLoginToday.mockResolvedValue(reply(true)),
      true,
      true,
    ],
    [
      'a customer who came before today',
      true,
      true,
      () => mocks.isFirstLoginToday.mockResolvedValue(reply(false)),
      true,
      false,
    ],
    [
      'a customer when the server fails',
      true,
      true,
      () => mocks.isFirstLoginToday.mockRejectedValue(new Error('接口500异常')),
      true,
      false,
    ],
  ])('for %s', async (_, isLogin, isCustomer, arrange, asks, visible) => {
    arrange()
    const wrapper = await checked(isLogin, isCustomer)
    // For an aunt or a signed-out visitor a hidden popup is not enough: the server must not be
    // asked at all.
    expect(mocks.isFirstLoginToday).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(shown(wrapper)).toBe(visible)
  })
})

describe('FirstLoginPopup taps', () => {
  // Runs after the file-level `beforeEach`, so the reset there does not erase this answer.
  beforeEach(() => {
    mocks.isFirstLoginToday.mockResolvedValue(reply(true))
  })

  it('leads to posting a hire request from the picture and hides', async () => {
    const wrapper = await checked(true, true)
    expect(wrapper.get('.first-login__image').attributes('src')).toContain('/home/goto-order.png?v=1.0.0')
    await wrapper.get('.first-login__picture').trigger('click')
    expect(wrapper.emitted('goToPostHire')).toHaveLength(1)
    expect(shown(wrapper)).toBe(false)
  })

  it.each([
    ['the mask', '.van-overlay', true],
    ['the close button', '[aria-label="关闭"]', false],
  ])('stays open only on a tap on %s', async (_, selector, staysOpen) => {
    const wrapper = await checked(true, true)
    await wrapper.get(selector).trigger('click')
    expect(shown(wrapper)).toBe(staysOpen)
    expect(wrapper.emitted('goToPostHire')).toBeUndefined()
  })

  it('hides when the account stops being a customer', async () => {
    const wrapper = await checked(true, true)
    // `setProps` resolves after the redraw, so the mask can be read at once.
    await wrapper.setProps({ isCustomer: false })
    expect(shown(wrapper)).toBe(false)
  })
})
