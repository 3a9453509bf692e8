import { GroupLeft, RELAY_CLOSE, type ServerFrame } from '@hemibang/contract'
import type { Writable } from 'node:stream'
import type { WebSocket } from 'ws'
import type { Clock } from '../clock'
import type { ChatConfig } from '../config'
import { acceptsUserMessages, type ChatDirectory } from './accounts'
import { type Client, Connections } from './connections'
import { type ConversationRef, groupKey, parseConversationId } from './conversation-id'
import { GroupAccess } from './group-access'
import type { GroupRepo } from './groups'
import { type Payload, userPayload } from './payload'
import { PeerAccess } from './peer-access'
import { replayMissed } from './replay'
import { SendBatch, type StoreOutcome } from './send-batch'
import type { ChatStore, MemberState, NewMessage, StoredMessage } from './store'
import { verifyUserSig } from './user-sig'
import { conversationSummaries, summaryOf } from './summaries'
import { toWire, type WireMessage } from './wire'
import { WriteHold } from './write-hold'

export interface RelayDeps {
  config: ChatConfig
  store: ChatStore
  directory: ChatDirectory
  groups: GroupRepo
  now: Clock
  /** Whether the sign-in session a credential was issued for is still open and belongs to the chat user. */
  sessionLive: (sessionId: string, chatId: string) => boolean
}

// What a client sent, unchecked: every field is read defensively before use.
type Frame = Record<string, unknown> & { t?: unknown; ref?: unknown }

export class RelayError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

const AUTH_TIMEOUT_MS = 10_000
// A reconnect replays at most this many of the newest messages per conversation; the client pages back for more.
export const REPLAY_PER_CONVERSATION = 50
const HEARTBEAT_MS = 30_000
const HISTORY_MAX = 100
// Held frames of a connection still replaying; one that piles up more than this is dropped and resyncs.
const MAX_HELD_FRAMES = 2000
// A client that cannot keep up is dropped rather than buffered without end; it resyncs on reconnect.
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024
const CLIENT_MSG_ID = /^[A-Za-z0-9_-]{1,64}$/
/** A send's answer goes out once its batch is stored. */
const ANSWERED_LATER = Symbol('answered later')

/** The chat relay: signs clients in by userSig, stores what they send and delivers it to every open connection of each member. */
export class ChatRelay {
  private readonly clients: Connections
  /** Who may look whom up and write to whom; other areas add their rules through `allowPeers`. */
  readonly peers: PeerAccess
  /** Who may join which group; the areas that own a group add their rules. */
  readonly groupJoins = new GroupAccess()
  private readonly heartbeat: NodeJS.Timeout
  private readonly summaryDeps: RelayDeps & { isOnline: (chatId: string) => boolean }
  private readonly sends: SendBatch<{ client: Client; ref: number | undefined }>
  private readonly writes = new WriteHold()
  /**
   * Who may write where, as judged for the messages waiting to be stored together (by sender and conversation):
   * a burst to one conversation is checked once, and every batch is judged afresh.
   */
  private readonly batchChecks = new Map<string, ConversationRef>()

  constructor(private readonly deps: RelayDeps) {
    this.clients = new Connections(deps.now)
    this.peers = new PeerAccess(deps.store)
    this.summaryDeps = { ...deps, isOnline: (chatId) => this.clients.has(chatId) }
    this.sends = new SendBatch(
      deps.store,
      ({ client, ref }, outcome) => this.settleSend(client, ref, outcome),
      (settleAll) => {
        this.batchChecks.clear()
        this.writes.during(settleAll)
      },
    )
    this.heartbeat = setInterval(() => this.checkAlive(), HEARTBEAT_MS)
    this.heartbeat.unref()
  }

  /** `stream` is the connection's own, when the caller has it: a batch's frames to it then leave in one write. */
  accept(socket: WebSocket, stream?: Writable): void {
    if (stream) this.writes.attach(socket, stream)
    let client: Client | null = null
    const timer = setTimeout(() => socket.close(RELAY_CLOSE.authRequired, 'auth timeout'), AUTH_TIMEOUT_MS)
    socket.on('message', (data, isBinary) => {
      const frame = parseFrame(isBinary ? null : data.toString())
      if (!frame) return socket.close(RELAY_CLOSE.badFrame, 'bad frame')
      if (client) return this.handle(client, frame)
      if (frame.t !== 'auth') return socket.close(RELAY_CLOSE.authRequired, 'auth first')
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
    // Users' messages waiting to be stored came first.
    this.sends.flush()
    const { message, duplicate, members } = this.deps.store.append(newMessage(from, ref, type, payload, undefined))
    if (!duplicate) this.writes.during(() => this.fanOut(toWire(message), members, null))
    return message
  }

  /**
   * Takes a member out of a group: she reads and writes there no more, and her open connections are told at once
   * (the conversation with `operationType` 4, removed by an administrator).
   */
  removeFromGroup(groupId: string, chatId: string): boolean {
    const ref: ConversationRef = { kind: 'GROUP', key: groupKey(groupId), target: groupId }
    if (!this.deps.store.member(ref.key, chatId)) return false
    const summary = { ...summaryOf(this.summaryDeps, chatId, ref), operationType: GroupLeft.REMOVED }
    this.deps.store.removeMember(ref.key, chatId)
    this.deliver(chatId, { t: 'conversationChanged', conversationID: `GROUP${groupId}`, summary })
    return true
  }

  onlineCount(chatId: string): number {
    return this.clients.of(chatId).length
  }

  /** Signs out every connection opened with a credential of the session (logout, account deletion). */
  endSession(sessionId: string): void {
    for (const client of this.clients.all()) {
      if (client.sessionId !== sessionId) continue
      this.send(client.socket, { t: 'authFailed', code: 70001, message: '登录已失效，请重新登录' })
      client.socket.close(RELAY_CLOSE.authFailed, 'signed out')
    }
  }

  close(): void {
    this.sends.flush()
    clearInterval(this.heartbeat)
    for (const client of this.clients.all()) {
      client.socket.terminate()
      this.clients.remove(client)
    }
  }

  private authenticate(socket: WebSocket, frame: Frame): Client | null {
    const userID = typeof frame.userID === 'string' ? frame.userID : ''
    const appId = typeof frame.appId === 'string' ? frame.appId : ''
    const sig = typeof frame.userSig === 'string' ? frame.userSig : ''
    const check = verifyUserSig(this.deps.config, sig, appId, userID, this.deps.now())
    const live = check.ok && this.deps.directory.exists(userID) && this.deps.sessionLive(check.sessionId, userID)
    if (!check.ok || !live) {
      const expired = check.ok || check.reason === 'expired'
      this.send(socket, {
        t: 'authFailed',
        code: expired ? 70001 : 70003,
        message: expired ? 'userSig 已过期' : 'userSig 无效',
      })
      socket.close(RELAY_CLOSE.authFailed, 'auth failed')
      return null
    }
    const client: Client = { socket, chatId: userID, sessionId: check.sessionId, alive: true, held: [] }
    if (this.clients.add(client)) this.announcePresence(userID, true)
    const { store, directory, groups } = this.deps
    const cursor = store.maxId()
    this.send(socket, {
      t: 'ready',
      userID,
      cursor,
      profile: directory.profile(userID),
      conversations: conversationSummaries(this.summaryDeps, userID),
      groups: groups.of(userID),
    })
    // What was stored after the client's cursor goes out in slices, so one reconnect never holds the server;
    // anything live meanwhile waits its turn behind it, and `synced` closes the replay.
    const after = Number(frame.cursor)
    const missed = Number.isInteger(after) && after > 0 ? store.missed(userID, after, REPLAY_PER_CONVERSATION) : []
    replayMissed(
      missed,
      (message) => this.send(socket, { t: 'msg', message: toWire(message), replay: true }),
      () => socket.readyState === socket.OPEN,
    ).then(
      () => {
        for (const held of client.held ?? []) this.send(socket, held)
        client.held = null
        this.send(socket, { t: 'synced' })
      },
      () => socket.terminate(),
    )
    return client
  }

  private handle(client: Client, frame: Frame): void {
    const ref = typeof frame.ref === 'number' ? frame.ref : undefined
    // Whatever else a client asks for sees the messages it sent before as stored.
    if (frame.t !== 'send') this.sends.flush()
    try {
      const metered = frame.t !== 'send' && frame.t !== 'ping'
      if (metered && !this.clients.takeRequest(client.chatId)) throw new RelayError(20009, '操作过于频繁，请稍后再试')
      const data = this.dispatch(client, frame, ref)
      if (data === ANSWERED_LATER) return
      if (ref !== undefined) this.send(client.socket, { t: 'res', ref, ok: true, data: data ?? null })
    } catch (error) {
      if (!(error instanceof RelayError)) throw error
      if (ref !== undefined)
        this.send(client.socket, { t: 'res', ref, ok: false, code: error.code, message: error.message })
    }
  }

  private dispatch(client: Client, frame: Frame, frameRef: number | undefined): unknown {
    const me = client.chatId
    switch (frame.t) {
      case 'ping':
        return this.send(client.socket, { t: 'pong' })
      case 'send': {
        // A flood is refused rather than spread to everyone in the conversation; the budget is the person's,
        // so more connections do not buy more messages.
        if (!this.clients.takeSend(me)) throw new RelayError(20009, '发送过于频繁，请稍后再试')
        const checkKey = typeof frame.conversationID === 'string' ? `${me} ${frame.conversationID}` : ''
        const ref = this.batchChecks.get(checkKey) ?? this.conversation(me, frame.conversationID, true)
        const checked = userPayload(frame.type, frame.payload)
        if ('code' in checked) throw new RelayError(checked.code, checked.message)
        const clientMsgId =
          typeof frame.clientMsgID === 'string' && CLIENT_MSG_ID.test(frame.clientMsgID) ? frame.clientMsgID : undefined
        // Before the message joins its batch: the check is forgotten when that batch is stored.
        if (checkKey) this.batchChecks.set(checkKey, ref)
        this.sends.add(newMessage(me, ref, checked.type, checked.payload, clientMsgId), { client, ref: frameRef })
        return ANSWERED_LATER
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
        const refused = this.groupJoins.refusal(group.groupID, me)
        if (refused) throw new RelayError(refused.code, refused.message)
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
            conversationID: String(frame.conversationID),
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
      // Unknown numbers and numbers off limits get the same answer, so nobody can find out who has an account.
      const known = this.deps.directory.exists(ref.target)
      if (writing) {
        if (!known || !this.peers.mayWrite(me, ref.target)) throw new RelayError(20012, '双方建立沟通后才能发送消息')
        if (!acceptsUserMessages(ref.target)) throw new RelayError(20007, '该账号不接收消息')
      } else if (!known || !this.peers.may(me, ref.target)) throw new RelayError(20003, '对方账号不存在')
    } else if (!this.deps.store.member(ref.key, me)) {
      throw new RelayError(10007, '您不是该群成员')
    }
    return ref
  }

  /** Delivers a stored message, then answers its sender. */
  private settleSend(client: Client, ref: number | undefined, outcome: StoreOutcome): void {
    if (!outcome.stored) {
      if (ref !== undefined)
        this.send(client.socket, { t: 'res', ref, ok: false, code: 20010, message: '消息发送失败，请重试' })
      return
    }
    const wire = toWire(outcome.message)
    if (!outcome.duplicate) this.fanOut(wire, outcome.members, client)
    if (ref !== undefined) this.send(client.socket, { t: 'res', ref, ok: true, data: wire })
  }

  /** To every open connection of every member but the one it came from; one text per member. */
  private fanOut(wire: WireMessage, members: readonly MemberState[], origin: Client | null): void {
    for (const member of members) {
      let text: string | undefined
      for (const client of this.clients.of(member.chatId)) {
        if (client === origin) continue
        const frame: ServerFrame = { t: 'msg', message: wire, unread: member.unread }
        if (client.held) this.push(client, frame)
        else this.send(client.socket, (text ??= JSON.stringify(frame)))
      }
    }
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

  private deliver(chatId: string, frame: ServerFrame): void {
    for (const client of this.clients.of(chatId)) this.push(client, frame)
  }

  /** Sends a live frame, or holds it back behind a replay still going out. */
  private push(client: Client, frame: ServerFrame): void {
    if (!client.held) return void this.send(client.socket, frame)
    if (client.held.length >= MAX_HELD_FRAMES) return void client.socket.terminate()
    client.held.push(frame)
  }

  /** Sends a frame, or text already made of one. */
  private send(socket: WebSocket, frame: ServerFrame | string): null {
    if (socket.readyState !== socket.OPEN) return null
    if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      socket.terminate()
      return null
    }
    this.writes.touch(socket)
    socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
    return null
  }

  private remove(client: Client): void {
    if (this.clients.remove(client)) this.announcePresence(client.chatId, false)
  }

  /** Tells the user's C2C peers that the user came online (first connection) or went away (last one closed). */
  private announcePresence(chatId: string, online: boolean): void {
    for (const peer of this.deps.store.peers(chatId)) this.deliver(peer, { t: 'presence', userID: chatId, online })
  }

  private checkAlive(): void {
    for (const client of this.clients.all()) {
      if (!client.alive) client.socket.terminate()
      else {
        client.alive = false
        client.socket.ping()
      }
    }
    this.clients.sweep()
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

/** The members of a new message's conversation are its two sides (C2C) or, for a group, those already in it. */
function newMessage(
  sender: string,
  ref: ConversationRef,
  type: string,
  payload: Payload,
  clientMsgId: string | undefined,
): NewMessage {
  const members = ref.kind === 'C2C' ? [sender, ref.target] : [sender]
  return { key: ref.key, kind: ref.kind, members, sender, type, payload, clientMsgId }
}
