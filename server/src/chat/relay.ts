import type { WebSocket } from 'ws'
import type { Clock } from '../clock'
import type { ChatConfig } from '../config'
import { acceptsUserMessages, type ChatDirectory } from './accounts'
import { type ConversationRef, parseConversationId } from './conversation-id'
import type { GroupRepo } from './groups'
import { type Payload, userPayload } from './payload'
import type { ChatStore, StoredMessage } from './store'
import { SendBudget } from './send-budget'
import { verifyUserSig } from './user-sig'
import { conversationSummaries, summaryOf } from './summaries'
import { toWire } from './wire'

export interface RelayDeps {
  config: ChatConfig
  store: ChatStore
  directory: ChatDirectory
  groups: GroupRepo
  now: Clock
}

type Frame = Record<string, unknown> & { t?: unknown; ref?: unknown }

interface Client {
  socket: WebSocket
  chatId: string
  alive: boolean
  budget: SendBudget
}

export class RelayError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

const AUTH_TIMEOUT_MS = 10_000
const HEARTBEAT_MS = 30_000
const REPLAY_BATCH = 500
const HISTORY_MAX = 100
// A client that cannot keep up is dropped rather than buffered without end; it resyncs on reconnect.
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024
const CLIENT_MSG_ID = /^[A-Za-z0-9_-]{1,64}$/

/** The chat relay: signs clients in by userSig, stores what they send and delivers it to every open connection of each member. */
export class ChatRelay {
  private readonly clients = new Map<string, Set<Client>>()
  private readonly heartbeat: NodeJS.Timeout
  private readonly summaryDeps: RelayDeps & { isOnline: (chatId: string) => boolean }

  constructor(private readonly deps: RelayDeps) {
    this.summaryDeps = { ...deps, isOnline: (chatId) => this.clients.has(chatId) }
    this.heartbeat = setInterval(() => this.checkAlive(), HEARTBEAT_MS)
    this.heartbeat.unref()
  }

  accept(socket: WebSocket): void {
    let client: Client | null = null
    const timer = setTimeout(() => socket.close(4001, 'auth timeout'), AUTH_TIMEOUT_MS)
    socket.on('message', (data, isBinary) => {
      const frame = parseFrame(isBinary ? null : data.toString())
      if (!frame) return socket.close(4002, 'bad frame')
      if (client) return this.handle(client, frame)
      if (frame.t !== 'auth') return socket.close(4001, 'auth first')
      clearTimeout(timer)
      client = this.authenticate(socket, frame)
    })
    socket.on('close', () => {
      clearTimeout(timer)
      if (client) this.remove(client)
    })
    socket.on('pong', () => client && (client.alive = true))
  }

  /** Posts a message on the server's behalf (cards, tips, notices); `conversationID` is seen from the sender. */
  post(from: string, conversationID: string, type: string, payload: Payload): StoredMessage {
    const ref = parseConversationId(conversationID, from)
    if (!ref) throw new RelayError(20001, '会话ID无效')
    return this.append(from, ref, type, payload, undefined, null)
  }

  onlineCount(chatId: string): number {
    return this.clients.get(chatId)?.size ?? 0
  }

  close(): void {
    clearInterval(this.heartbeat)
    for (const set of this.clients.values()) for (const client of set) client.socket.terminate()
    this.clients.clear()
  }

  private authenticate(socket: WebSocket, frame: Frame): Client | null {
    const userID = typeof frame.userID === 'string' ? frame.userID : ''
    const appId = typeof frame.appId === 'string' ? frame.appId : ''
    const sig = typeof frame.userSig === 'string' ? frame.userSig : ''
    const check = verifyUserSig(this.deps.config, sig, appId, userID, this.deps.now())
    if (!check.ok || !this.deps.directory.exists(userID)) {
      const expired = check.ok === false && check.reason === 'expired'
      send(socket, {
        t: 'authFailed',
        code: expired ? 70001 : 70003,
        message: expired ? 'userSig 已过期' : 'userSig 无效',
      })
      socket.close(4003, 'auth failed')
      return null
    }
    const client: Client = { socket, chatId: userID, alive: true, budget: new SendBudget(this.deps.now) }
    const set = this.clients.get(userID) ?? new Set()
    set.add(client)
    this.clients.set(userID, set)
    if (set.size === 1) this.announcePresence(userID, true)
    const { store, directory, groups } = this.deps
    send(socket, {
      t: 'ready',
      userID,
      cursor: store.maxId(),
      profile: directory.profile(userID),
      conversations: conversationSummaries(this.summaryDeps, userID),
      groups: groups.of(userID),
    })
    // Everything stored after the client's cursor, so a reconnect misses nothing it had not seen.
    const cursor = Number(frame.cursor)
    if (Number.isInteger(cursor) && cursor > 0) {
      for (let after = cursor; ;) {
        const batch = store.since(userID, after, REPLAY_BATCH)
        for (const message of batch) send(socket, { t: 'msg', message: toWire(message), replay: true })
        if (batch.length < REPLAY_BATCH) break
        after = batch[batch.length - 1].id
      }
    }
    send(socket, { t: 'synced' })
    return client
  }

  private handle(client: Client, frame: Frame): void {
    const ref = typeof frame.ref === 'number' ? frame.ref : undefined
    try {
      const data = this.dispatch(client, frame)
      if (ref !== undefined) send(client.socket, { t: 'res', ref, ok: true, data: data ?? null })
    } catch (error) {
      if (!(error instanceof RelayError)) throw error
      if (ref !== undefined) send(client.socket, { t: 'res', ref, ok: false, code: error.code, message: error.message })
    }
  }

  private dispatch(client: Client, frame: Frame): unknown {
    const me = client.chatId
    switch (frame.t) {
      case 'ping':
        return send(client.socket, { t: 'pong' })
      case 'send': {
        // A flood from one connection is refused rather than spread to everyone in the conversation.
        if (!client.budget.take()) throw new RelayError(20009, '发送过于频繁，请稍后再试')
        const ref = this.conversation(me, frame.conversationID, true)
        const checked = userPayload(frame.type, frame.payload)
        if ('code' in checked) throw new RelayError(checked.code, checked.message)
        const clientMsgId =
          typeof frame.clientMsgID === 'string' && CLIENT_MSG_ID.test(frame.clientMsgID) ? frame.clientMsgID : undefined
        return toWire(this.append(me, ref, checked.type, checked.payload, clientMsgId, client))
      }
      case 'history': {
        const ref = this.conversation(me, frame.conversationID, false)
        const count = Math.min(Math.max(Number(frame.count) || 20, 1), HISTORY_MAX)
        const before =
          Number.isInteger(frame.beforeSeq) && (frame.beforeSeq as number) > 0
            ? (frame.beforeSeq as number)
            : Number.MAX_SAFE_INTEGER
        const messages = this.deps.store.history(ref.key, before, count)
        return { messages: messages.map(toWire), complete: messages.length < count || messages[0]?.seq === 1 }
      }
      case 'read':
        return this.markRead(me, this.conversation(me, frame.conversationID, false), Number(frame.seq))
      case 'typing': {
        const ref = this.conversation(me, frame.conversationID, false)
        if (ref.kind === 'C2C')
          this.deliver(ref.target, { t: 'typing', conversationID: `C2C${me}`, typing: frame.typing === true })
        return null
      }
      case 'groups':
        return this.deps.groups.of(me)
      case 'joinGroup': {
        const group = this.deps.groups.find(typeof frame.groupID === 'string' ? frame.groupID : '')
        if (!group) throw new RelayError(10010, '群组不存在')
        this.deps.store.addMember(`GROUP:${group.groupID}`, 'GROUP', me)
        return group
      }
      case 'conversation': {
        const ref = this.conversation(me, frame.conversationID, false)
        return summaryOf(this.summaryDeps, me, ref)
      }
      case 'pin':
      case 'hide': {
        const ref = this.conversation(me, frame.conversationID, false)
        const changed =
          frame.t === 'pin'
            ? this.deps.store.setPinned(ref.key, me, frame.pinned === true)
            : this.deps.store.hide(ref.key, me)
        if (changed)
          this.deliver(me, {
            t: 'conversationChanged',
            conversationID: frame.conversationID,
            summary: summaryOf(this.summaryDeps, me, ref),
          })
        return null
      }
      default:
        throw new RelayError(20001, '未知的请求')
    }
  }

  /** The conversation a frame names, checked: a C2C peer must exist (and take messages, when writing); a group only for its members. */
  private conversation(me: string, id: unknown, writing: boolean): ConversationRef {
    const ref = parseConversationId(id, me)
    if (!ref) throw new RelayError(20001, '会话ID无效')
    if (ref.kind === 'C2C') {
      if (!this.deps.directory.exists(ref.target)) throw new RelayError(20003, '对方账号不存在')
      if (writing && !acceptsUserMessages(ref.target)) throw new RelayError(20007, '该账号不接收消息')
    } else if (!this.deps.store.member(ref.key, me)) {
      throw new RelayError(10007, '您不是该群成员')
    }
    return ref
  }

  private append(
    sender: string,
    ref: ConversationRef,
    type: string,
    payload: Payload,
    clientMsgId: string | undefined,
    origin: Client | null,
  ) {
    const members = ref.kind === 'C2C' ? [sender, ref.target] : [sender]
    const {
      message,
      duplicate,
      members: states,
    } = this.deps.store.append({ key: ref.key, kind: ref.kind, members, sender, type, payload, clientMsgId })
    if (duplicate) return message
    const wire = toWire(message)
    for (const member of states) {
      for (const client of this.clients.get(member.chatId) ?? []) {
        if (client !== origin) send(client.socket, { t: 'msg', message: wire, unread: member.unread })
      }
    }
    return message
  }

  private markRead(me: string, ref: ConversationRef, seq: number) {
    if (!Number.isFinite(seq)) throw new RelayError(20001, '已读位置无效')
    const state = this.deps.store.markRead(ref.key, me, seq)
    if (!state) return { readSeq: 0, unread: 0 }
    const conversationID = ref.kind === 'C2C' ? `C2C${ref.target}` : `GROUP${ref.target}`
    this.deliver(me, { t: 'read', conversationID, readSeq: state.readSeq, unread: state.unread })
    if (ref.kind === 'C2C')
      this.deliver(ref.target, { t: 'peerRead', conversationID: `C2C${me}`, readSeq: state.readSeq })
    return { readSeq: state.readSeq, unread: state.unread }
  }

  private deliver(chatId: string, frame: object): void {
    for (const client of this.clients.get(chatId) ?? []) send(client.socket, frame)
  }

  private remove(client: Client): void {
    const set = this.clients.get(client.chatId)
    if (!set?.delete(client) || set.size > 0) return
    this.clients.delete(client.chatId)
    this.announcePresence(client.chatId, false)
  }

  /** Tells the user's C2C peers that the user came online (first connection) or went away (last one closed). */
  private announcePresence(chatId: string, online: boolean): void {
    for (const peer of this.deps.store.peers(chatId)) this.deliver(peer, { t: 'presence', userID: chatId, online })
  }

  private checkAlive(): void {
    for (const set of this.clients.values()) {
      for (const client of set) {
        if (!client.alive) client.socket.terminate()
        else {
          client.alive = false
          client.socket.ping()
        }
      }
    }
  }
}

function parseFrame(text: string | null): Frame | null {
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Frame) : null
  } catch {
    return null
  }
}

function send(socket: WebSocket, frame: object): null {
  if (socket.readyState !== socket.OPEN) return null
  if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
    socket.terminate()
    return null
  }
  socket.send(JSON.stringify(frame))
  return null
}
