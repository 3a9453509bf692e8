/*
 * Mounts the personal centre page with its platform, API and interview form replaced by mocks,
 * then checks what each sign-in state gets to see. Before each test a fresh pinia and default
 * counter replies are set up; `show` then fills the user store, mounts the page and waits for it
 * to settle. The tests steer the page through that store and the shared `mocks` object, and read
 * the outcome from the rendered text and the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the values their factories use must be
 * hoisted too; an ordinary `const` would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  relaunch: vi.fn(),
  userCount: vi.fn(),
  auntCount: vi.fn(),
  platform: 'android',
  draft: null as string | null,
}))
vi.mock('@/core/api/index', () => ({ api: {} }))
vi.mock('@/platform', () => ({
  pageStack: { top: () => undefined, state: { value: { pages: [] } } },
  storage: {
    // Reads `mocks.draft` at call time, so a test can set a draft after the module is mocked. Any
    // other key answers null.
    get: (key: string) => (key === 'help_interview_form_data' ? mocks.draft : null),
    set: vi.fn(),
    remove: vi.fn(),
  },
  navigation: { open: vi.fn(), relaunch: mocks.relaunch, back: vi.fn(), switchTab: vi.fn() },
  device: { info: () => ({ platform: mocks.platform, osName: mocks.platform, buildKind: 'web' }) },
}))
vi.mock('@/components/services/ApplyHelpInterview.vue', () => ({
  __esModule: true,
  default: { props: ['visible'], template: '<div data-testid="interview-form" :data-visible="visible" />' },
}))
vi.mock('@/core/api/common-api', () => ({
  appFindPageByTypeAndName: vi.fn(async () => ({ success: false })),
  reportActivatedChannel: vi.fn(),
}))
vi.mock('@/core/api/user-api', () => ({
  userQueryMyCount: mocks.userCount,
  auntQueryMyCount: mocks.auntCount,
  getUserInfo: vi.fn(async () => ({ success: false })),
  logout: vi.fn(),
}))

import type { Role } from '@hemibang/contract'
import { useUserStore } from '@/core/stores/user'
import PersonalCenter from './personal-center.vue'

/** Signed out without a role; `null` is signed in without a role. */
async function show(role?: Role | null) {
  const user = useUserStore()
  user.token = role === undefined ? '' : 'token'
  // The two names differ so that a test can tell which one the page greets with.
  user.userInfo = role ? { id: 1, role, nickname: '王女士', realName: '李秀英' } : {}
  const wrapper = mount(PersonalCenter, {
    global: {
      stubs: {
        RedemptionCodePopup: true,
        RefundPopup: true,
        LoCation: { template: '<div><slot /></div>' },
      },
    },
  })
  // Lets the mocked replies resolve and the page render them before the caller looks at it.
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Forgets recorded calls but keeps the implementations given to `vi.fn`, so a "not called" check
  // sees its own test only.
  vi.clearAllMocks()
  mocks.userCount.mockResolvedValue({ success: true, data: { bookmarkCount: 5, balance: 7 } })
  mocks.auntCount.mockResolvedValue({ success: true, data: { bookmarkCount: 3 } })
  // A plain field is untouched by `clearAllMocks`; a leftover draft would open the form in the
  // next test.
  mocks.draft = null
})

describe('personal centre', () => {
  it('signed out offers sign-in and the basic pages, and asks for no counters', async () => {
    const wrapper = await show()
    expect(wrapper.text()).toContain('未登录')
    expect(wrapper.text()).toContain('登录后享受更多服务')
    expect(wrapper.text()).toContain('基础功能')
    expect(wrapper.text()).not.toContain('退出登录')
    expect(mocks.userCount).not.toHaveBeenCalled()
    await wrapper.get('button.signed-out__login').trigger('click')
    expect(mocks.relaunch).toHaveBeenCalledWith({ url: '/pages/login/select-role' })
  })

  it('shows a customer her counters and coin block, and an aunt hers without it, each greeted by nickname', async () => {
    const customer = await show('CUSTOMER')
    expect(mocks.userCount).toHaveBeenCalled()
    expect(customer.text()).toContain('王女士')
    expect(customer.text()).toContain('充值禾米币，享限时优惠')
    // The mocked balance is 7 and the bookmark count 5, so a mix-up of the two would show here.
    expect(customer.get('[data-testid="my-balance"]').text()).toBe('7')
    // Both pages share this test's pinia, and this call rewrites the user under the customer page,
    // which is still mounted; her checks have to come first.
    const aunt = await show('AUNT')
    expect(mocks.auntCount).toHaveBeenCalled()
    expect(aunt.text()).toContain('王女士')
    expect(aunt.text()).not.toContain('李秀英')
    expect(aunt.text()).not.toContain('充值禾米币')
    expect(aunt.text()).not.toContain('服务功能')
  })

  it('gives a signed-in account without a role its header and the basic pages only', async () => {
    const wrapper = await show(null)
    expect(wrapper.text()).toContain('基础功能')
    expect(wrapper.text()).not.toContain('未登录')
    expect(wrapper.find('button[aria-label="设置"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('退出登录')
  })

  it('opens the help-interview form from 申请帮面 for a customer, and by itself when a draft waits', async () => {
    const customer = await show('CUSTOMER')
    expect(customer.find('[data-testid="interview-form"]').exists()).toBe(false)
    await customer
      .findAll('button')
      .find((b) => b.text().includes('申请帮面'))!
      .trigger('click')
    await flushPromises()
    expect(customer.get('[data-testid="interview-form"]').attributes('data-visible')).toBe('true')

    // Set before mounting and left in place for the aunt below, so her missing form is down to her
    // role and not to a missing draft.
    mocks.draft = '{"auntNumber":"3"}'
    const back = await show('CUSTOMER')
    await flushPromises()
    expect(back.get('[data-testid="interview-form"]').attributes('data-visible')).toBe('true')
    const aunt = await show('AUNT')
    expect(aunt.find('[data-testid="interview-form"]').exists()).toBe(false)
  })
})
