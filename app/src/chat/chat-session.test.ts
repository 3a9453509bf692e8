/*
 * Runs the chat session against a real connection and faked chat, push, credential and badge
 * dependencies, so the order of sign-in steps and the logged-in mark are tested together. Sign-in
 * goes from credential to chat service to push, and a failure at one step must keep the later ones
 * from running. The second group follows a notification click through to the address that is
 * opened. Timers are faked throughout, because push registration waits on a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ open: vi.fn(), warning: vi.fn() }))
vi.mock('@/platform', () => ({ navigation: { open: platform.open } }))
vi.mock('@/core/toast', () => ({ Toast: { warning: platform.warning } }))

import type { ChatService, ConversationRecord } from '@/platform/chat'
import { createChatConnection, EMPTY_CREDENTIALS } from './chat-connection'
import { createChatSession, PUSH_REGISTER_DELAY_MS } from './chat-session'
import { handleNotificationClick, openConversation } from './open-conversation'
import type { PushRegistration } from './push-registration'

/**
 * Builds a fresh session for each call, so one test can hold two independent ones. `sigReply` is
 * the answer of the credential request; passing `success: false` stops sign-in before the chat
 * service is reached.
 */
function setup(sigReply = { success: true, data: 'sig' }) {
  let list: ConversationRecord[] = [{ conversationID: 'C2C1' } as ConversationRecord]
  const chat = {
    login: vi.fn(async () => undefined),
    logout: vi.fn(async () => undefined),
    conversation: {
      // A getter, because `setConversationList` replaces the `list` variable; a plain property
      // would keep showing the first array after sign-out.
      get conversationList() {
        return list
      },
      setConversationList: (next: ConversationRecord[]) => void (list = next),
    },
  } as unknown as ChatService & { login: ReturnType<typeof vi.fn> }
  const connection = createChatConnection({ chat, appId: 'app', onUnreadChange: () => undefined })
  const push = {
    setPushId: vi.fn(async () => undefined),
    addPushEvent: vi.fn(),
    register: vi.fn(async () => true),
    unregister: vi.fn(async () => undefined),
    removePushEvent: vi.fn(),
  } as unknown as PushRegistration &
    Record<'setPushId' | 'addPushEvent' | 'register' | 'unregister' | 'removePushEvent', ReturnType<typeof vi.fn>>
  const getUserSig = vi.fn(async () => sigReply)
  const clearBadges = vi.fn()
  const session = createChatSession({ chat, connection, push, getUserSig, clearBadges })
  return { chat, connection, push, getUserSig, clearBadges, session }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('chat session sign-in', () => {
  it('signs in with the issued credential, then registers push a second later', async () => {
    const { chat, push, session } = setup()
    await session.login('13800000001')
    expect(chat.login).toHaveBeenCalledWith({
      SDKAppID: 'app',
      userID: '13800000001',
      userSig: 'sig',
      useUploadPlugin: true,
    })
    expect(push.setPushId).toHaveBeenCalledWith('13800000001')
    expect(push.addPushEvent).toHaveBeenCalled()
    // One millisecond short of the delay, 999 of 1000, nothing may have happened; the next single
    // step must fire it. This pins the delay exactly rather than roughly.
    vi.advanceTimersByTime(PUSH_REGISTER_DELAY_MS - 1)
    expect(push.register).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(push.register).toHaveBeenCalled()
  })

  it('does nothing for an empty phone and stops when no credential is issued', async () => {
    const empty = setup()
    await empty.session.login('')
    expect(empty.getUserSig).not.toHaveBeenCalled()
    const refused = setup({ success: false, data: '' })
    await refused.session.login('13800000001')
    expect(refused.chat.login).not.toHaveBeenCalled()
  })

  it('passes a refused chat sign-in on and runs no push step', async () => {
    const { chat, push, session, connection } = setup()
    // The rejection is a plain object, not an `Error`, and must reach the caller unchanged so its
    // code can still be read.
    chat.login.mockRejectedValueOnce({ code: 70003, message: 'userSig 无效' })
    await expect(session.login('13800000001')).rejects.toEqual({ code: 70003, message: 'userSig 无效' })
    expect(connection.loggedIn).toBe(false)
    expect(push.setPushId).not.toHaveBeenCalled()
  })

  it('signs in to the chat service once while a sign-in stands', async () => {
    const { chat, connection } = setup()
    // Of the three calls only the second reaches the service: empty credentials throw before it,
    // and the last returns early because the logged-in mark is set.
    await expect(connection.login('', 'sig')).rejects.toThrow(EMPTY_CREDENTIALS)
    await connection.login('13800000001', 'sig')
    await expect(connection.login('13800000001', 'sig')).resolves.toBe(true)
    expect(chat.login).toHaveBeenCalledTimes(1)
  })

  it('signs out: badges cleared, conversation list emptied, push closed', async () => {
    const { chat, push, session, clearBadges, connection } = setup()
    await session.login('13800000001')
    // Nothing is awaited here. The checks below hold because `logout` starts every step
    // synchronously, and the connection drops its mark before its first `await`.
    session.logout()
    expect(clearBadges).toHaveBeenCalled()
    expect(chat.conversation.conversationList).toEqual([])
    expect(connection.loggedIn).toBe(false)
    expect(push.unregister).toHaveBeenCalled()
    expect(push.removePushEvent).toHaveBeenCalled()
  })
})

describe('opening conversations', () => {
  // Chat type 1 gives the `C2C` prefix and any other value gives `GROUP`; the sender follows the
  // prefix to form the conversation ID.
  it.each([
    [{ entity: { chatType: 1, sender: '13900000002' } }, '/chat/index?conversationID=C2C13900000002'],
    [{ entity: { chatType: 2, sender: 'community' } }, '/chat/index?conversationID=GROUPcommunity'],
  ])('a notification click %j opens %s', (payload, url) => {
    handleNotificationClick({ data: JSON.stringify(payload) })
    expect(platform.open).toHaveBeenCalledWith({ url })
  })

  // The unparsable text and the undefined data (read as the text `undefined`) both throw in
  // `JSON.parse` and are caught; the other two parse but lack an entity or a sender, so the
  // handler returns before `openConversation` could warn.
  it.each([['not json'], [JSON.stringify({})], [JSON.stringify({ entity: { chatType: 1 } })], [undefined]])(
    'a malformed click payload %s opens nothing and says nothing',
    (data) => {
      handleNotificationClick({ data })
      expect(platform.open).not.toHaveBeenCalled()
      expect(platform.warning).not.toHaveBeenCalled()
    },
  )

  it('warns about an empty ID and stays', () => {
    openConversation('')
    expect(platform.warning).toHaveBeenCalledWith('会话ID不存在，请联系客服')
    expect(platform.open).not.toHaveBeenCalled()
  })
})
