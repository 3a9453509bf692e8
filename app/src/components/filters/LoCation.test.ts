/*
 * Checks the city switcher for both roles: the default place it shows, the choice it turns down
 * and the change it saves. Choices are emitted on the AreaPicker directly, so the area tree can
 * stay empty. A successful change has to show in the request, the stored user, the toast and the
 * closed picker alike.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const mocks = vi.hoisted(() => ({ customer: vi.fn(), aunt: vi.fn(), info: vi.fn(), success: vi.fn() }))
vi.mock('@/core/api/user-api', () => ({ updateUserInfo2: mocks.customer, updateAuntInfo2: mocks.aunt }))
vi.mock('@/core/toast', () => ({ Toast: { info: mocks.info, success: mocks.success } }))
vi.mock('./shared-area', () => ({ areaTree: () => ({ pcTextArr: [] }) }))

import type { Role } from '@hemibang/contract'
import { useUserStore } from '@/core/stores/user'
import AreaPicker from './AreaPicker.vue'
import LoCation from './LoCation.vue'

/**
 * Pinia is activated first because useUserStore looks its store up in the active instance. The
 * user is filled in before mounting, so the component finds the account from its first render.
 */
function mountFor(user: { role: Role; city?: string }, props: Record<string, unknown> = {}) {
  setActivePinia(createPinia())
  useUserStore().userInfo = { id: 7, ...user }
  return mount(LoCation, {
    props: { type: 'changeUserCity', ...props },
    slots: { default: '<template #default="{ linkStr }">{{ linkStr }}</template>' },
  })
}

beforeEach(() => vi.clearAllMocks())

describe('LoCation', () => {
  it('shows 江苏省 苏州市 to a user without a city, without asking the server', async () => {
    const wrapper = mountFor({ role: 'CUSTOMER' })
    await flushPromises()
    expect(wrapper.text()).toBe('江苏省-苏州市')
    // The parent is told of the default exactly once, while the account request stays unused.
    expect(wrapper.emitted('update:provinceAndCity')).toEqual([['江苏省-苏州市']])
    expect(mocks.customer).not.toHaveBeenCalled()
  })

  it('refuses the city the user already has and keeps the picker open', async () => {
    const wrapper = mountFor({ role: 'AUNT', city: '江苏省-苏州市' }, { provinceAndCity: '江苏省-苏州市' })
    await wrapper.get('button').trigger('click')
    // Polls until the picker exists instead of assuming that it is rendered right after the click.
    await vi.waitFor(() => expect(wrapper.findComponent(AreaPicker).exists()).toBe(true))
    wrapper.findComponent(AreaPicker).vm.$emit('confirm', ['江苏省', '苏州市'])
    await flushPromises()
    expect(mocks.info).toHaveBeenCalledWith('城市信息未发生变化')
    expect(mocks.aunt).not.toHaveBeenCalled()
    // The picker stays open so that the user can choose another city straight away.
    expect(wrapper.findComponent(AreaPicker).props('show')).toBe(true)
  })

  // The third column names the mock that must receive the change, because customers and aunts are
  // saved through different operations.
  it.each([
    ['a customer', 'CUSTOMER', 'customer'],
    ['an aunt', 'AUNT', 'aunt'],
  ] as const)('moves %s to the chosen city on the server and in the account', async (_who, role, operation) => {
    mocks[operation].mockResolvedValue({ code: 200, success: true, message: '', data: null })
    const wrapper = mountFor({ role, city: '江苏省-苏州市' }, { provinceAndCity: '江苏省-苏州市' })
    await wrapper.get('button').trigger('click')
    await vi.waitFor(() => expect(wrapper.findComponent(AreaPicker).exists()).toBe(true))
    wrapper.findComponent(AreaPicker).vm.$emit('confirm', ['浙江省', '杭州市'])
    await flushPromises()
    // The chosen pair is sent as one text joined by a hyphen, the same form the account stores.
    expect(mocks[operation]).toHaveBeenCalledWith({ city: '浙江省-杭州市' })
    expect(useUserStore().userInfo.city).toBe('浙江省-杭州市')
    expect(mocks.success).toHaveBeenCalledWith('切换为 浙江省-杭州市')
    expect(wrapper.findComponent(AreaPicker).props('show')).toBe(false)
  })

  it('keeps the account city when the server refuses the change', async () => {
    // The refusal arrives as a rejection, not as a reply with success false. Neither a changed
    // account city nor a success toast may follow it.
    mocks.customer.mockRejectedValue({ code: 400, message: '请选择当前所在城市' })
    const wrapper = mountFor({ role: 'CUSTOMER', city: '江苏省-苏州市' }, { provinceAndCity: '江苏省-苏州市' })
    await wrapper.get('button').trigger('click')
    await vi.waitFor(() => expect(wrapper.findComponent(AreaPicker).exists()).toBe(true))
    wrapper.findComponent(AreaPicker).vm.$emit('confirm', ['浙江省', '杭州市'])
    await flushPromises()
    expect(useUserStore().userInfo.city).toBe('江苏省-苏州市')
    expect(mocks.success).not.toHaveBeenCalled()
  })
})
