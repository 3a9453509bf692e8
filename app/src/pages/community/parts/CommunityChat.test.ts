/*
 * Mounts the community chat area with a mocked chat service and a real event bus, then checks
 * which join and switch requests it makes. The tests steer it by changing the reactive
 * `chat.state` and by emitting visibility events on `bus.current`. Both are rebuilt before each
 * test, so they are read through their holders when used. Assertions wait for `flushPromises`,
 * because joining and switching are asynchronous.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createEventBus } from '@/platform/event-bus'

const mocks = vi.hoisted(() => ({ warning: vi.fn() }))
/**
 * `vi.hoisted` and the mock factories run before the imports, so `createEventBus` cannot be called
 * here; `beforeEach` fills the holder, and the getter below hands out whichever bus is current.
 */
const bus = vi.hoisted(() => ({
  current: null as null | ReturnType<typeof import('@/platform/event-bus').createEventBus>,
}))
const chat = vi.hoisted(() => ({
  state: null as null | {
    group: { groupList: { groupID: string }[] }
    chat: { connection: string }
    conversation: { currentConversation: unknown }
  },
  joinGroup: vi.fn(),
  switchConversation: vi.fn(),
}))
vi.mock('@/platform', () => ({
  get eventBus() {
    return bus.current
  },
}))
vi.mock('@/platform/chat-services', () => ({
  chat: {
    get group() {
      return chat.state!.group
    },
    get chat() {
      return chat.state!.chat
    },
    get conversation() {
      return chat.state!.conversation
    },
    joinGroup: chat.joinGroup,
    switchConversation: chat.switchConversation,
  },
}))
vi.mock('@/core/toast', () => ({ Toast: { warning: mocks.warning } }))
vi.mock('@/core/settings', () => ({ settings: { communityGroupId: 'community' } }))
vi.mock('@/core/api/chat-tools-api', () => ({ queryUserEvaluationTip: vi.fn() }))
vi.mock('@/core/api/index', () => ({ api: {} }))

import CommunityChat from './CommunityChat.vue'
import { COMMUNITY_VISIBILITY_EVENT } from './community-join'

const mountChat = () => mount(CommunityChat, { global: { stubs: { ConversationBody: true } } })

beforeEach(() => {
  vi.clearAllMocks()
  bus.current = createEventBus()
  // Has to be reactive: the second test changes `connection` after mounting, and a plain object
  // would not wake anything waiting on it.
  chat.state = reactive({
    group: { groupList: [] },
    chat: { connection: 'connected' },
    conversation: { currentConversation: null },
  })
  chat.switchConversation.mockResolvedValue(undefined)
})

describe('community chat area', () => {
  it('tells the aunt when the join fails, opens nothing, and tries again on the next show', async () => {
    chat.joinGroup.mockRejectedValueOnce({ code: -1, message: 'offline' }).mockResolvedValueOnce(undefined)
    mountChat()
    await flushPromises()
    expect(mocks.warning).toHaveBeenCalledWith('加入社区失败，请稍后重试')
    expect(chat.switchConversation).not.toHaveBeenCalledWith('GROUPcommunity')

    bus.current!.emit(COMMUNITY_VISIBILITY_EVENT, { visible: true })
    await flushPromises()
    expect(chat.joinGroup).toHaveBeenCalledTimes(2)
    expect(chat.switchConversation).toHaveBeenLastCalledWith('GROUPcommunity')
  })

  it('waits for the chat service before deciding, then joins a newcomer once across shows', async () => {
    chat.state!.chat.connection = 'connecting'
    // Adds the group to the list as a successful join would; the next show then finds the
    // membership, which is why one join request is expected over two shows.
    chat.joinGroup.mockImplementation(async () => {
      chat.state!.group.groupList.push({ groupID: 'community' })
    })
    mountChat()
    await flushPromises()
    expect(chat.joinGroup).not.toHaveBeenCalled()
    chat.state!.chat.connection = 'connected'
    await flushPromises()
    bus.current!.emit(COMMUNITY_VISIBILITY_EVENT, { visible: false })
    bus.current!.emit(COMMUNITY_VISIBILITY_EVENT, { visible: true })
    await flushPromises()
    expect(chat.joinGroup).toHaveBeenCalledTimes(1)
    // Connecting opens the group, hiding switches to the empty id, and showing opens the group
    // again.
    expect(chat.switchConversation.mock.calls.map(([id]) => id)).toEqual(['GROUPcommunity', '', 'GROUPcommunity'])
  })

  it('stops listening and closes the conversation when it goes away', async () => {
    chat.state!.group.groupList.push({ groupID: 'community' })
    const area = mountChat()
    await flushPromises()
    area.unmount()
    // A listener left behind after unmounting would add a third switch to the two expected below.
    bus.current!.emit(COMMUNITY_VISIBILITY_EVENT, { visible: true })
    await flushPromises()
    expect(chat.switchConversation.mock.calls.map(([id]) => id)).toEqual(['GROUPcommunity', ''])
  })
})
