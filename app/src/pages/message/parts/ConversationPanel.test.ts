/*
 * Mounts the conversation panel with a stubbed list and mocked chat, help-desk and navigation
 * modules. `panel` takes the help-desk reply as a function, mounts and waits for it to settle; the
 * tests then emit `select`, read the props handed to the list, or send touch events. The mocked
 * conversation list is one shared array, filled before mounting and emptied between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const mocks = vi.hoisted(() => ({
  open: vi.fn(),
  helpDesk: vi.fn(),
  tip: vi.fn(),
  setBadge: vi.fn(),
  removeBadge: vi.fn(),
  closeMenus: vi.fn(),
}))
vi.mock('@/core/api/index', () => ({ api: {} }))
vi.mock('@/platform', () => ({
  pageStack: { top: () => undefined },
  navigation: { open: mocks.open },
  tabBar: { setBadge: mocks.setBadge, removeBadge: mocks.removeBadge },
}))
const conversations = vi.hoisted(() => [] as { conversationID: string; name: string }[])
vi.mock('@/platform/chat-services', () => ({
  chat: { conversation: { conversationList: conversations, totalUnreadCount: 120 } },
}))
vi.mock('@/core/page-preload', () => ({ preloadPage: vi.fn() }))
vi.mock('@/core/api/user-api', () => ({ queryAllCustomServiceIM: mocks.helpDesk }))
vi.mock('@/core/api/chat-tools-api', () => ({ queryUserEvaluationTip: mocks.tip }))

import ConversationPanel from './ConversationPanel.vue'

/**
 * Replaces the real list but keeps what the panel uses of it: the `conversations` prop, the
 * `select` event and an exposed `closeMenus`, which the swipe test counts.
 */
const ListStub = {
  name: 'ConversationList',
  props: ['conversations'],
  emits: ['select'],
  setup(_: unknown, { expose }: { expose: (api: object) => void }) {
    expose({ closeMenus: mocks.closeMenus })
  },
  template: '<div class="list-stub" />',
}

async function panel(helpDesk: () => Promise<unknown>) {
  // The function is run only when the panel asks, so a rejected promise is not created while the
  // case table is being built, where nothing would handle it.
  mocks.helpDesk.mockImplementation(helpDesk)
  const wrapper = mount(ConversationPanel, {
    global: { stubs: { ConversationList: ListStub, ContactCustomerFloatButton: true } },
  })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Emptied in place because the chat mock holds this same array; assigning a new one would leave
  // the mock on the old entries.
  conversations.splice(0)
})

describe('conversation panel', () => {
  // "C2Chemikf7" reaches the service page even when the list fails, so its prefix is enough.
  // "C2Cservice9" depends on the list: with it the service page opens, without it the ordinary
  // chat.
  it.each([
    [
      'a "hemikf" desk account while the list failed',
      () => Promise.reject(new Error('down')),
      'C2Chemikf7',
      '/chat/service-contacts',
    ],
    [
      'a desk account from the list',
      () => Promise.resolve({ success: true, data: ['service9'] }),
      'C2Cservice9',
      '/chat/service-contacts',
    ],
    ['a desk account not in the failed list', () => Promise.reject(new Error('down')), 'C2Cservice9', '/chat/index'],
    ['another user', () => Promise.resolve({ success: true, data: ['hemikf01'] }), 'C2C13900000002', '/chat/index'],
  ])('opens %s on the right page and hands the conversation over', async (_case, list, id, url) => {
    const wrapper = await panel(list)
    wrapper.findComponent(ListStub).vm.$emit('select', id)
    expect(mocks.open).toHaveBeenCalledWith({ url })
    // `emitted` gives one argument array per event, so `[[id]]` also proves the event fired
    // exactly once.
    expect(wrapper.emitted('handleSwitchConversation')).toEqual([[id]])
  })

  it('names desk conversations that carry no name of their own, and leaves the others as they are', async () => {
    conversations.push(
      { conversationID: 'C2Chemikf01', name: '' },
      { conversationID: 'C2Cservice9', name: '' },
      { conversationID: 'C2Chemikf02', name: '小禾' },
      { conversationID: 'C2C13900000002', name: '' },
    )
    const wrapper = await panel(() => Promise.resolve({ success: true, data: ['service9'] }))
    const shown = wrapper.findComponent(ListStub).props('conversations') as { name: string }[]
    expect(shown.map((c) => c.name)).toEqual(['禾米客服', '禾米客服', '小禾', ''])
  })

  it('puts the unread total on the tab when shown, "99+" above 99', async () => {
    await panel(() => Promise.resolve({ success: true, data: [] }))
    // The mocked unread total is 120, which is above 99 and therefore shown as "99+".
    expect(mocks.setBadge).toHaveBeenCalledWith(1, '99+')
  })

  it.each([
    ['a vertical swipe of more than 50 px', 0, 60, true],
    ['a horizontal swipe', 80, 20, false],
    ['a short vertical move', 0, 40, false],
  ])('closes open row menus on %s: %s', async (_case, dx, dy, closes) => {
    const wrapper = await panel(() => Promise.resolve({ success: true, data: [] }))
    await wrapper.trigger('touchstart', { touches: [{ clientX: 100, clientY: 300 }] })
    // `dy` is subtracted, so a positive value moves the finger up: 60 takes it from 300 to 240 and
    // closes the menus, while 40 stops at 260 and does not.
    await wrapper.trigger('touchmove', { touches: [{ clientX: 100 + dx, clientY: 300 - dy }] })
    expect(mocks.closeMenus).toHaveBeenCalledTimes(closes ? 1 : 0)
  })
})
