/*
 * Mounts the message page against mocked API and platform modules, and checks the badge for
 * unanswered applies and what a signed-out visit does. `show` sets the token and the count reply
 * before mounting, so requests made during the mount already see them, and returns once pending
 * promises have settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const mocks = vi.hoisted(() => ({ count: vi.fn(), remove: vi.fn() }))
vi.mock('@/core/api/index', () => ({ api: {} }))
vi.mock('@/platform', () => ({
  pageStack: { top: () => undefined },
  storage: { get: () => null, set: vi.fn(), remove: mocks.remove },
  navigation: { open: vi.fn() },
  device: { info: () => ({ platform: 'android', osName: 'android', buildKind: 'web' }) },
}))
vi.mock('@/platform/chat-services', () => ({ chat: { switchConversation: vi.fn() } }))
vi.mock('@/core/api/communicate-api', () => ({ getCommunicateApplyCount: mocks.count }))
vi.mock('@/core/api/common-api', () => ({
  appFindPageByTypeAndName: vi.fn(async () => ({ success: false })),
  reportActivatedChannel: vi.fn(),
}))

import { useUserStore } from '@/core/stores/user'
import MessagePage from './message.vue'

async function show(signedIn: boolean, count?: unknown) {
  const user = useUserStore()
  user.token = signedIn ? 'token' : ''
  // Leaving `count` out sets up no reply, while null is passed on as the reply's data; the table
  // below relies on that difference.
  if (count !== undefined) mocks.count.mockResolvedValue({ code: 200, success: true, message: '', data: count })
  const wrapper = mount(MessagePage, {
    global: {
      stubs: {
        ConversationPanel: {
          setup: (_: unknown, { expose }: { expose: (api: object) => void }) => expose({ updateConversation: vi.fn() }),
          template: '<div />',
        },
        'van-badge': { props: ['content'], template: '<i class="badge">{{ content }}</i>' },
      },
    },
  })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Must come before `show`, which calls `useUserStore` outside a component and so needs an active
  // pinia; a new one also drops the previous test's token.
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('message tab', () => {
  it.each([
    [100, '99+'],
    [7, '7'],
    [0, null],
    [null, null],
  ])('shows %s unanswered applies as %s', async (count, badge) => {
    const wrapper = await show(true, count)
    const found = wrapper.find('.badge')
    // A missing badge reads as null, so 0 and null applies expect no element at all rather than an
    // empty one.
    expect(found.exists() ? found.text() : null).toBe(badge)
  })

  it('asks nothing while signed out, and always drops the saved help-interview form', async () => {
    const wrapper = await show(false)
    expect(mocks.count).not.toHaveBeenCalled()
    expect(wrapper.find('.badge').exists()).toBe(false)
    expect(mocks.remove).toHaveBeenCalledWith('help_interview_form_data')
  })
})
