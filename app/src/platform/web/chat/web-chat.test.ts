/*
 * Runs the web chat service against a hand-driven socket and fake timers, from sign-in through
 * reconnects to group membership. A test calls the service, looks up the frame it sent, and pushes
 * the relay's answer with the same ref, because the link matches answers to requests by that
 * number. Each connection adds a socket to the shared sockets array, so the newest one is the live
 * one. Calls that need an answer are started first and awaited only after the answer has been
 * pushed; awaiting them earlier would hang.
 */
import { RELAY_CLOSE } from '@hemibang/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketLike } from './relay-link'
import { createWebChatService } from './web-chat'
import type { WireMessage } from './wire'

/** A relay stand-in: the test reads what the client sent and answers by hand. */
class FakeSocket implements SocketLike {
  /**
   * The numbers are those of a real WebSocket: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: Record<string, unknown>[] = []
  onopen: ((event: unknown) => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onclose: ((event: unknown) => void) | null = null
  onerror: ((event: unknown) => void) | null = null
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>)
  }
  close(code?: number) {
    this.readyState = 3
    // The link's handler clears onclose and closes the socket again; that second call finds no
    // handler, so the two do not call each other forever.
    this.onclose?.({ code })
  }
  open() {
    this.readyState = 1
    // The link answers this with its auth frame, which is therefore the first entry in sent.
    this.onopen?.({})
  }
  push(frame: Record<string, unknown>) {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
  last(t: string) {
    // Searches a reversed copy for the newest frame of this type, leaving sent in its order.
    return [...this.sent].reverse().find((f) => f.t === t) as Record<string, unknown>
  }
}

const ME = '13900000002'
const PEER = '13800000001'
/**
 * A stored one-to-one message as the relay would send it. The time equals the ID, so a higher ID
 * is also the more recent message when conversations are sorted.
 */
const wire = (id: number, seq: number, text: string, from = PEER): WireMessage => ({
  ID: String(id),
  seq,
  conversationType: 'C2C',
  from,
  to: from === PEER ? ME : PEER,
  type: 'text',
  payload: { text },
  time: id,
  clientMsgID: '',
})

let sockets: FakeSocket[]
/**
 * Moves the clock by nothing but lets promise callbacks and microtasks run, such as the queued
 * request for group members.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/** The first retry after a drop. */
const retry = () => vi.advanceTimersByTimeAsync(300)

function service() {
  const chat = createWebChatService({
    url: 'ws://relay',
    // push returns the new length, so the first socket gives 1 and is read back at index 0.
    createSocket: () => sockets[sockets.push(new FakeSocket()) - 1],
  })
  return chat
}

async function signIn(chat: ReturnType<typeof service>, conversations: unknown[] = [], cursor = 10) {
  // Not awaited yet: the frames that complete the login are pushed by the lines below.
  const login = chat.login({ SDKAppID: 'app', userID: ME, userSig: 'sig', useUploadPlugin: true })
  const socket = sockets.at(-1)!
  socket.open()
  socket.push({ t: 'ready', cursor, conversations, groups: [] })
  socket.push({ t: 'synced' })
  await login
  return socket
}

beforeEach(() => {
  sockets = []
  // Back-off, pings and request timeouts then run on the test's clock, so a minute passes at once.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('web chat service', () => {
  it('rejects a refused sign-in with the service error and stays signed out', async () => {
    const chat = service()
    const login = chat.login({ SDKAppID: 'app', userID: ME, userSig: 'bad', useUploadPlugin: true })
    sockets[0].open()
    sockets[0].push({ t: 'authFailed', code: 70003, message: 'userSig 无效' })
    await expect(login).rejects.toEqual({ code: 70003, message: 'userSig 无效' })
    expect(chat.chat.connection).toBe('signed-out')
  })

  it('takes unread counts from the relay and sums them', async () => {
    const chat = service()
    const socket = await signIn(chat, [
      {
        conversationID: `C2C${PEER}`,
        type: 'C2C',
        unreadCount: 2,
        peerReadSeq: 0,
        isPinned: false,
        lastMessage: wire(9, 2, 'b'),
        userProfile: { userID: PEER, nick: '王女士', avatar: '', role: 'CUSTOMER' },
      },
      {
        conversationID: 'C2Chemikf01',
        type: 'C2C',
        unreadCount: 1,
        peerReadSeq: 0,
        isPinned: false,
        lastMessage: null,
      },
    ])
    // 2 from the first conversation and 1 from the second.
    expect(chat.conversation.totalUnreadCount).toBe(3)
    socket.push({ t: 'msg', message: wire(11, 3, 'c'), unread: 3 })
    // The 3 sent with the message replaces the old 2 instead of being added to it: 3 + 1 = 4.
    expect(chat.conversation.totalUnreadCount).toBe(4)
    // Its last message has time 11, while the other conversation has none and counts as 0, so it
    // sorts first.
    expect(chat.conversation.conversationList[0]).toMatchObject({ name: '王女士', lastMessage: { seq: 3 } })
  })

  it('after a drop signs in again with its cursor and keeps each replayed message once, in order', async () => {
    const chat = service()
    const socket = await signIn(chat)
    const open = chat.switchConversation(`C2C${PEER}`)
    socket.push({
      t: 'res',
      ref: Number(socket.last('history').ref),
      ok: true,
      data: { messages: [wire(5, 1, '早')], complete: true },
    })
    await open
    // Raises the cursor from the 10 of the sign-in to 12.
    socket.push({ t: 'msg', message: wire(12, 2, '在吗'), unread: 0 })
    socket.close()
    await retry()

    const again = sockets.at(-1)!
    expect(again).not.toBe(socket)
    again.open()
    // The auth frame is built anew for each connection, so it carries the 12 seen just before the
    // drop.
    expect(again.sent[0]).toMatchObject({ t: 'auth', cursor: 12 })
    // The list is empty, yet the open conversation and its loaded messages must survive it.
    again.push({ t: 'ready', cursor: 15, conversations: [], groups: [] })
    // The replay begins with message 12, which is already loaded; put replaces it by its ID, so
    // five texts are expected below and not six.
    for (const [id, seq, text] of [
      [12, 2, '在吗'],
      [13, 3, '一'],
      [14, 4, '二'],
      [15, 5, '三'],
    ] as const) {
      again.push({ t: 'msg', message: wire(id, seq, text), replay: true })
    }
    again.push({ t: 'synced' })
    expect(chat.messageList(`C2C${PEER}`).messages.map((m) => (m.payload as { text: string }).text)).toEqual([
      '早',
      '在吗',
      '一',
      '二',
      '三',
    ])
    // Replayed messages of the open conversation are marked read as well, up to the last seq.
    expect(again.last('read')).toMatchObject({ conversationID: `C2C${PEER}`, seq: 5 })
  })

  it('comes back by itself after a drop, but not after a newer connection of the same user replaced it', async () => {
    const chat = service()
    ;(await signIn(chat)).close(1006)
    await retry()
    expect(sockets).toHaveLength(2)
    sockets[1].open()
    sockets[1].push({ t: 'ready', cursor: 10, conversations: [], groups: [] })
    sockets[1].close(RELAY_CLOSE.replaced)
    // Far beyond the longest back-off of 10 seconds, so a retry that had been scheduled would show
    // up as a third socket.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets).toHaveLength(2)
  })

  it('keeps a message sent while offline and sends it once the connection is back', async () => {
    const chat = service()
    const socket = await signIn(chat)
    socket.close()
    // The link is down, so the request waits for the next ready frame while the message already
    // shows as a draft.
    const sending = chat.sendText(`C2C${PEER}`, '稍后送达')
    // Handles a rejection of this promise, which the test never awaits, so it is not reported as
    // unhandled.
    sending.catch(() => undefined)
    await retry()
    const again = sockets.at(-1)!
    again.open()
    again.push({ t: 'ready', cursor: 10, conversations: [], groups: [] })
    again.push({ t: 'synced' })
    await flush()
    const sent = again.sent.filter((f) => f.t === 'send')
    // The message is owed and its first delivery is still under way at the reconnect; it must go
    // out through one of them only.
    expect(sent).toHaveLength(1)
    // Returning the same clientMsgID lets the stored copy take the place of the draft.
    again.push({
      t: 'res',
      ref: Number(sent[0].ref),
      ok: true,
      data: { ...wire(16, 1, '稍后送达', ME), clientMsgID: sent[0].clientMsgID },
    })
    await flush()
    // One entry: ID 16 has replaced the local one.
    expect(chat.messageList(`C2C${PEER}`).messages).toMatchObject([{ ID: '16', status: 'sent' }])
  })

  it('reloads an open conversation whose messages arrive with a gap', async () => {
    const chat = service()
    const socket = await signIn(chat)
    const open = chat.switchConversation(`C2C${PEER}`)
    socket.push({
      t: 'res',
      ref: Number(socket.last('history').ref),
      ok: true,
      data: { messages: [wire(1, 1, 'a'), wire(2, 2, 'b')], complete: true },
    })
    await open
    const asked = socket.sent.filter((f) => f.t === 'history').length
    // Seq 4 after 2 is more than one step ahead, so 3 was missed and the list cannot simply grow.
    socket.push({ t: 'msg', message: wire(4, 4, 'd'), unread: 0 })
    const again = socket.sent.filter((f) => f.t === 'history')
    // No flush is needed before this check, because a ready link sends the request within the same
    // call.
    expect(again).toHaveLength(asked + 1)
    socket.push({
      t: 'res',
      ref: Number(again.at(-1)!.ref),
      ok: true,
      data: { messages: [1, 2, 3, 4].map((n) => wire(n, n, 'abcd'[n - 1])), complete: true },
    })
    await flush()
    expect(chat.messageList(`C2C${PEER}`).messages.map((m) => m.seq)).toEqual([1, 2, 3, 4])
  })

  it('marks a refused message failed with the service code', async () => {
    const chat = service()
    const socket = await signIn(chat)
    // The length plays no part in the outcome here: the refusal comes from the answer pushed next.
    const sending = chat.sendText(`C2C${PEER}`, 'x'.repeat(20000))
    socket.push({ t: 'res', ref: Number(socket.last('send').ref), ok: false, code: 8001, message: '消息长度超出限制' })
    await expect(sending).rejects.toMatchObject({ code: 8001 })
    // The draft stays in the list with the relay's code, so the user can still see what was not
    // sent.
    expect(chat.messageList(`C2C${PEER}`).messages).toMatchObject([{ status: 'failed', errorCode: 8001 }])
  })

  describe('group membership', () => {
    const GROUP = { groupID: 'community', name: '禾米帮社区', avatar: '' }

    it('adds a joined group to the groups and names its conversation', async () => {
      const chat = service()
      const socket = await signIn(chat)
      const joining = chat.joinGroup('community')
      socket.push({ t: 'res', ref: Number(socket.last('joinGroup').ref), ok: true, data: GROUP })
      await joining
      expect(chat.group.groupList).toEqual([GROUP])
      expect(chat.conversation.conversationList).toMatchObject([
        { conversationID: 'GROUPcommunity', name: '禾米帮社区' },
      ])
    })

    it('marks the conversation removed when the relay refuses a removed member, and rejects', async () => {
      const chat = service()
      const socket = await signIn(chat)
      const joining = chat.joinGroup('community')
      socket.push({ t: 'res', ref: Number(socket.last('joinGroup').ref), ok: false, code: 10032, message: '已移出' })
      await expect(joining).rejects.toMatchObject({ code: 10032 })
      // The refused join adds no group, but the conversation gets a record that carries the
      // operationType.
      expect(chat.group.groupList).toEqual([])
      expect(chat.conversation.conversationList).toMatchObject([{ conversationID: 'GROUPcommunity', operationType: 4 }])
    })

    it('reads members by member ID: her own messages as hers, the others by the name the relay gives once', async () => {
      const chat = service()
      // Signs in by hand, because the ready frame must carry a memberID and a group, which signIn
      // does not send.
      const login = chat.login({ SDKAppID: 'app', userID: ME, userSig: 'sig', useUploadPlugin: true })
      const socket = sockets.at(-1)!
      socket.open()
      socket.push({ t: 'ready', cursor: 1, memberID: 'm-me', conversations: [], groups: [GROUP] })
      socket.push({ t: 'synced' })
      await login
      const inGroup = (id: number, from: string): WireMessage => ({
        ...wire(id, id, '大家好', from),
        conversationType: 'GROUP',
        to: 'community',
      })
      const sending = chat.sendText('GROUPcommunity', '我也在')
      await flush()
      const send = socket.last('send')
      // The answer names the sender by member ID. The draft was written with the same one, so both
      // count as the same message.
      socket.push({
        t: 'res',
        ref: Number(send.ref),
        ok: true,
        data: { ...inGroup(2, 'm-me'), clientMsgID: send.clientMsgID },
      })
      await sending
      // Seqs 3 and 4 follow the sent message's 2 without a gap. Both come from one sender, who
      // must be asked for only once.
      for (const id of [3, 4]) socket.push({ t: 'msg', message: inGroup(id, 'm-other'), unread: 1 })
      // The member request is queued as a microtask and has not been sent before this.
      await flush()

      const list = chat.messageList('GROUPcommunity').messages
      expect(list.map((m) => [m.from, m.flow])).toEqual([
        ['m-me', 'out'],
        ['m-other', 'in'],
        ['m-other', 'in'],
      ])
      const asked = socket.sent.filter((f) => f.t === 'members')
      // Matching an array also checks its length: one request, with one ID in it, and her own not
      // among them.
      expect(asked).toMatchObject([{ groupID: 'community', memberIDs: ['m-other'] }])
      // Nothing is filled in until the relay has answered.
      expect(chat.group.members).toEqual({})
      const member = { memberID: 'm-other', nick: '小芳', avatar: '/files/a.png' }
      socket.push({ t: 'res', ref: Number(asked[0]!.ref), ok: true, data: [member] })
      await flush()
      expect(chat.group.members).toEqual({ 'm-other': member })
    })

    it('drops the group and marks its conversation when the member is removed while connected', async () => {
      const chat = service()
      const login = chat.login({ SDKAppID: 'app', userID: ME, userSig: 'sig', useUploadPlugin: true })
      const socket = sockets.at(-1)!
      socket.open()
      socket.push({ t: 'ready', cursor: 1, conversations: [], groups: [GROUP] })
      socket.push({ t: 'synced' })
      await login
      // The summary has a last message, so the conversation is updated and not deleted; its
      // operationType above 0 takes the group out of the list.
      socket.push({
        t: 'conversationChanged',
        conversationID: 'GROUPcommunity',
        summary: {
          conversationID: 'GROUPcommunity',
          type: 'GROUP',
          unreadCount: 0,
          peerReadSeq: 0,
          isPinned: false,
          lastMessage: { ...wire(5, 3, '大家好'), conversationType: 'GROUP', to: 'community' },
          groupProfile: GROUP,
          operationType: 4,
        },
      })
      expect(chat.group.groupList).toEqual([])
      expect(chat.conversation.conversationList).toMatchObject([{ conversationID: 'GROUPcommunity', operationType: 4 }])
    })
  })
})
