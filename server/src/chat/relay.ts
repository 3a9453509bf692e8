import { type ClientFrame, GroupLeft, RELAY_CLOSE, type ServerFrame } from '@hemibang/contract'
import type { Writable } from 'node:stream'
import type { WebSocket } from 'ws'
import type { Clock } from '../clock'
import type { ChatConfig } from '../config'
import type { SharedStore } from '../shared/store'
import type { Timers } from '../timers'
import { acceptsUserMessages, type ChatDirectory } from './accounts'
import { type ReadFrame, readFrame } from './client-frames'
import { type Client, Connections } from './connections'
import { type ConversationRef, groupKey, parseConversationId } from './conversation-id'
import { type Delivery, DeliveryOrder } from './delivery-order'
import { Fanout } from './fanout'
import { GroupAccess } from './group-access'
import type { GroupRepo } from './groups'
import { type Payload, userPayload } from './payload'
import { PeerAccess } from './peer-access'
import { RelayBudgets } from './relay-budgets'
import { RelayError, refusalOf } from './relay-error'
import { RelayPresence } from './relay-presence'
import { replayMissed } from './replay'
import { SendBatch, type StoreOutcome } from './send-batch'
import type { ChatStore, NewMessage, StoredMessage } from './store'
import { verifyUserSig } from './user-sig'
import { conversationSummaries, summaryOf } from './summaries'
import { toWire } from './wire'
import { WriteHold } from './write-hold'

export { RelayError }

export interface RelayDeps {
  config: ChatConfig
  store: ChatStore
  directory: ChatDirectory
  groups: GroupRepo
  now: Clock
  timers: Timers
  shared: SharedStore
  log: (error: unknown) => void
  /** Runs database work that follows an await. */
  turn: <T>(work: () => T | Promise<T>) => Promise<T>
  /** Whether the sign-in session a credential was issued for is still open and belongs to the chat user. */
  sessionLive: (sessionId: string, chatId: string) => Promise<boolean>
}

type Request = Exclude<ClientFrame, { t: 'auth' }>

const AUTH_TIMEOUT_MS = 10_000
// A reconnect replays at most this many of the newest messages per conversation; the client pages back for more.
export const REPLAY_PER_CONVERSATION = 50
const HEARTBEAT_MS = 30_000
const PRESENCE_REFRESH_MS = 30_000
const HISTORY_MAX = 100
// Held frames of a connection still replaying; one that piles up more than this is dropped and resyncs.
const MAX_HELD_FRAMES = 2000
// A client that cannot keep up is dropped rather than buffered without end; it resyncs on reconnect.
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024
const CLIENT_MSG_ID = /^[A-Za-z0-9_-]{1,64}$/
/** A send's answer goes out once its batch is stored. */
const ANSWERED_LATER = Symbol('answered later')
const NOBODY: ReadonlySet<string> = new Set()

/**
 * The chat relay: signs clients in by userSig, stores what they send and delivers it to every open connection of
 * each member, on this process and, through the shared store, on every other.
 */
export class ChatRelay {
  private readonly clients = new Connections()
  /** Who may look whom up and write to whom; other areas add their rules through `allowPeers`. */
  readonly peers: PeerAccess
  /** Who may join which group; the areas that own a group add their rules. */
  readonly groupJoins = new GroupAccess()
  private readonly heartbeat: NodeJS.Timeout
  private readonly stopRefresh: () => void
  private readonly sends: SendBatch<{ client: Client; ref: number | undefined }>
  private readonly writes = new WriteHold()
  /**
   * Who may write where, as judged for the messages waiting to be stored together (by sender and conversation):
   * a burst to one conversation is checked once, and every batch is judged afresh.
   */
  private readonly batchChecks = new Map<string, ConversationRef>()
  private readonly budgets: RelayBudgets
  private readonly presence: RelayPresence
  private readonly order: DeliveryOrder
  private readonly fanout: Fanout

  constructor(private readonly deps: RelayDeps) {
    this.peers = new PeerAccess(deps.store)
    this.budgets = new RelayBudgets(deps.shared)
    this.presence = new RelayPresence(deps.shared, deps.log)
    this.order = new DeliveryOrder({
      lowestCursor: (members) => this.lowestCursor(members.map((member) => member.chatId)),
      stored: (key, afterSeq, beforeSeq, afterId) => {
        const members = deps.store.members(key)
        return deps.store
          .between(key, afterSeq, beforeSeq, afterId, REPLAY_PER_CONVERSATION)
          .map((message) => ({ key, message: toWire(message), members }))
      },
      deliver: (delivery, origin) => this.deliverMessage(delivery, origin),
    })
    this.fanout = new Fanout({
      message: (delivery, origin) => this.order.offer(delivery, origin),
      frame: (to, frame) => to.forEach((chatId) => this.deliverHere(chatId, frame)),
      endSession: (sessionId) => this.endSessionHere(sessionId),
      close: (ids) => ids.forEach((id) => this.clients.get(id)?.socket.close(RELAY_CLOSE.replaced, 'replaced')),
    })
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
    this.stopRefresh = deps.timers.every(PRESENCE_REFRESH_MS, () => this.presence.refresh(this.clients.all()))
  }

  /** Joins the other relay processes; before this the relay serves this process's connections alone. */
  start(): Promise<void> {
    return this.fanout.start(this.deps.shared)
  }

  /** `stream` is the connection's own, when the caller has it: a batch's frames to it then leave in one write. */
  accept(socket: WebSocket, stream?: Writable): void {
    if (stream) this.writes.attach(socket, stream)
    let client: Client | null = null
    let signingIn = false
    // One frame after the other: each waits for the budgets and the sign-in before it.
    let queue = Promise.resolve()
    const timer = setTimeout(() => socket.close(RELAY_CLOSE.authRequired, 'auth timeout'), AUTH_TIMEOUT_MS)
    socket.on('message', (data, isBinary) => {
      const read = readFrame(isBinary ? null : data.toString())
      if (!read) return socket.close(RELAY_CLOSE.badFrame, 'bad frame')
      if (!signingIn) {
        if (read.ok ? read.frame.t !== 'auth' : read.t !== 'auth')
          return socket.close(RELAY_CLOSE.authRequired, 'auth first')
        signingIn = true
        clearTimeout(timer)
        queue = this.authenticate(socket, read, (signedIn) => (client = signedIn))
      } else {
        queue = queue.then(() => (client ? this.handle(client, read) : undefined))
      }
      queue = queue.catch((error: unknown) => {
        this.deps.log(error)
        socket.terminate()
      })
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
    if (!duplicate)
      this.writes.during(() => this.fanout.message({ key: ref.key, message: toWire(message), members }, null))
    return message
  }

  /**
   * Takes a member out of a group: she reads and writes there no more, and her open connections are told at once
   * (the conversation with `operationType` 4, removed by an administrator).
   */
  removeFromGroup(groupId: string, chatId: string): boolean {
    const ref: ConversationRef = { kind: 'GROUP', key: groupKey(groupId), target: groupId }
    if (!this.deps.store.member(ref.key, chatId)) return false
    const summary = { ...summaryOf(this.summaryDeps(NOBODY), chatId, ref), operationType: GroupLeft.REMOVED }
    this.deps.store.removeMember(ref.key, chatId)
    this.fanout.frame([chatId], { t: 'conversationChanged', conversationID: `GROUP${groupId}`, summary })
    return true
  }

  /** Signs out every connection opened with a credential of the session (logout, account deletion). */
  endSession(sessionId: string): void {
    this.fanout.endSession(sessionId)
  }

  async close(): Promise<void> {
    this.sends.flush()
    clearInterval(this.heartbeat)
    this.stopRefresh()
    const clients = this.clients.all()
    for (const client of clients) {
      client.socket.terminate()
      this.clients.remove(client)
    }
    await Promise.all(clients.map((client) => this.presence.disconnect(client)))
    await this.fanout.stop()
  }

  private async authenticate(socket: WebSocket, read: ReadFrame, signedIn: (client: Client) => void): Promise<void> {
    const frame = read.ok && read.frame.t === 'auth' ? read.frame : null
    const userID = frame?.userID ?? ''
    const check = frame
      ? verifyUserSig(this.deps.config, frame.userSig, frame.appId, userID, this.deps.now())
      : ({ ok: false, reason: 'malformed' } as const)
    const live =
      check.ok &&
      this.deps.directory.exists(userID) &&
      (await this.deps.turn(() => this.deps.sessionLive(check.sessionId, userID)))
    if (!check.ok || !live) {
      const expired = check.ok || check.reason === 'expired'
      this.send(socket, {
        t: 'authFailed',
        code: expired ? 70001 : 70003,
        message: expired ? 'userSig 已过期' : 'userSig 无效',
      })
      return void socket.close(RELAY_CLOSE.authFailed, 'auth failed')
    }
    const id = this.presence.newId()
    const client: Client = {
      socket,
      id,
      chatId: userID,
      sessionId: check.sessionId,
      alive: true,
      cursor: null,
      held: [],
    }
    this.clients.add(client)
    signedIn(client)
    const { first, beyondCap } = await this.presence.connect(client)
    this.fanout.close(beyondCap)
    const peers = await this.deps.turn(() => this.deps.store.peers(userID))
    if (first) this.fanout.frame(peers, { t: 'presence', userID, online: true })
    const online = await this.presence.online(peers)
    if (socket.readyState !== socket.OPEN) return
    // What was stored after the client's cursor goes out in slices, so one reconnect never holds the server;
    // anything live meanwhile waits its turn behind it, and `synced` closes the replay.
    const after = frame?.cursor ?? 0
    const { store, directory, groups } = this.deps
    const { ready, missed } = await this.deps.turn(() =>
      store.snapshot(() => ({
        ready: {
          t: 'ready' as const,
          userID,
          cursor: store.maxId(),
          profile: directory.profile(userID),
          conversations: conversationSummaries(this.summaryDeps(online), userID),
          groups: groups.of(userID),
        },
        missed: after > 0 ? store.missed(userID, after, REPLAY_PER_CONVERSATION) : [],
      })),
    )
    client.cursor = ready.cursor
    this.send(socket, ready)
    // Requests go on meanwhile; only what the relay pushes waits behind the replay.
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
  }

  private async handle(client: Client, read: ReadFrame): Promise<void> {
    const t = read.ok ? read.frame.t : read.t
    const ref = read.ok ? read.frame.ref : read.ref
    // Whatever else a client asks for sees the messages it sent before as stored.
    if (t !== 'send') await this.deps.turn(() => this.sends.flush())
    try {
      // A flood is refused rather than spread to everyone in the conversation; the budgets are the person's,
      // so more connections do not buy more messages.
      if (t === 'send' && !(await this.budgets.takeSend(client.chatId)))
        throw new RelayError(20009, '发送过于频繁，请稍后再试')
      if (t !== 'send' && t !== 'ping' && !(await this.budgets.takeRequest(client.chatId)))
        throw new RelayError(20009, '操作过于频繁，请稍后再试')
      if (!read.ok) throw refusalOf(read)
      if (read.frame.t === 'auth') throw new RelayError(20001, '未知的请求')
      const frame = read.frame
      const data = await this.deps.turn(() => this.dispatch(client, frame))
      if (data === ANSWERED_LATER) return
      if (ref !== undefined) this.send(client.socket, { t: 'res', ref, ok: true, data: data ?? null })
    } catch (error) {
      if (!(error instanceof RelayError)) throw error
      if (ref !== undefined)
        this.send(client.socket, { t: 'res', ref, ok: false, code: error.code, message: error.message })
    }
  }

  private async dispatch(client: Client, frame: Request): Promise<unknown> {
    const me = client.chatId
    switch (frame.t) {
      case 'ping':
        return this.send(client.socket, { t: 'pong' })
      case 'send': {
        const checkKey = `${me} ${frame.conversationID}`
        const ref = this.batchChecks.get(checkKey) ?? this.conversation(me, frame.conversationID, true)
        const checked = userPayload(frame.type, frame.payload)
        if ('code' in checked) throw new RelayError(checked.code, checked.message)
        const clientMsgId = frame.clientMsgID && CLIENT_MSG_ID.test(frame.clientMsgID) ? frame.clientMsgID : undefined
        // Before the message joins its batch: the check is forgotten when that batch is stored.
        this.batchChecks.set(checkKey, ref)
        this.sends.add(newMessage(me, ref, checked.type, checked.payload, clientMsgId), { client, ref: frame.ref })
        return ANSWERED_LATER
      }
      case 'history': {
        const ref = this.conversation(me, frame.conversationID, false)
        const count = Math.min(Math.max(frame.count || 20, 1), HISTORY_MAX)
        const before = frame.beforeSeq ? frame.beforeSeq : Number.MAX_SAFE_INTEGER
        const messages = this.deps.store.history(ref.key, before, count)
        return { messages: messages.map(toWire), complete: messages.length < count || messages[0]?.seq === 1 }
      }
      case 'read':
        return this.markRead(me, this.conversation(me, frame.conversationID, false), frame.seq)
      case 'typing': {
        const ref = this.conversation(me, frame.conversationID, false)
        if (ref.kind === 'C2C')
          this.fanout.frame([ref.target], { t: 'typing', conversationID: `C2C${me}`, typing: frame.typing })
        return null
      }
      case 'groups':
        return this.deps.groups.of(me)
      case 'joinGroup': {
        const group = this.deps.groups.find(frame.groupID)
        if (!group) throw new RelayError(10010, '群组不存在')
        const refused = this.groupJoins.refusal(group.groupID, me)
        if (refused) throw new RelayError(refused.code, refused.message)
        const key = groupKey(group.groupID)
        this.deps.store.addMember(key, 'GROUP', me)
        // She is told of the group's messages from her joining on.
        this.order.reached(key, this.deps.store.lastMessage(key)?.seq ?? 0, me)
        return group
      }
      case 'conversation':
        return this.summary(me, this.conversation(me, frame.conversationID, false))
      case 'pin':
      case 'hide': {
        const ref = this.conversation(me, frame.conversationID, false)
        const changed =
          frame.t === 'pin' ? this.deps.store.setPinned(ref.key, me, frame.pinned) : this.deps.store.hide(ref.key, me)
        if (changed) {
          const summary = await this.summary(me, ref)
          this.fanout.frame([me], { t: 'conversationChanged', conversationID: frame.conversationID, summary })
        }
        return null
      }
    }
  }

  /** The conversation a frame names, checked: a C2C peer must exist (and take messages, when writing); a group only for its members. */
  private conversation(me: string, id: string, writing: boolean): ConversationRef {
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

  private async summary(me: string, ref: ConversationRef) {
    const online = ref.kind === 'C2C' ? await this.presence.online([ref.target]) : NOBODY
    return summaryOf(this.summaryDeps(online), me, ref)
  }

  private summaryDeps(online: ReadonlySet<string>) {
    return { ...this.deps, isOnline: (chatId: string) => online.has(chatId) }
  }

  /** Delivers a stored message, then answers its sender. */
  private settleSend(client: Client, ref: number | undefined, outcome: StoreOutcome): void {
    if (!outcome.stored) {
      if (ref !== undefined)
        this.send(client.socket, { t: 'res', ref, ok: false, code: 20010, message: '消息发送失败，请重试' })
      return
    }
    const wire = toWire(outcome.message)
    if (!outcome.duplicate)
      this.fanout.message({ key: outcome.message.key, message: wire, members: outcome.members }, client)
    if (ref !== undefined) this.send(client.socket, { t: 'res', ref, ok: true, data: wire })
  }

  /** To every ready connection here of every member, but the one it came from and those already told of it. */
  private deliverMessage({ message, members }: Delivery, origin: unknown): void {
    const id = Number(message.ID)
    for (const member of members) {
      let text: string | undefined
      for (const client of this.clients.of(member.chatId)) {
        if (client === origin || client.cursor === null || id <= client.cursor) continue
        const frame: ServerFrame = { t: 'msg', message, unread: member.unread }
        if (client.held) this.push(client, frame)
        else this.send(client.socket, (text ??= JSON.stringify(frame)))
      }
    }
  }

  private lowestCursor(chatIds: readonly string[]): number | null {
    let lowest: number | null = null
    for (const chatId of chatIds)
      for (const { cursor } of this.clients.of(chatId))
        if (cursor !== null && (lowest === null || cursor < lowest)) lowest = cursor
    return lowest
  }

  private markRead(me: string, ref: ConversationRef, seq: number) {
    const state = this.deps.store.markRead(ref.key, me, seq)
    if (!state) return { readSeq: 0, unread: 0 }
    const conversationID = ref.kind === 'C2C' ? `C2C${ref.target}` : `GROUP${ref.target}`
    this.fanout.frame([me], { t: 'read', conversationID, readSeq: state.readSeq, unread: state.unread })
    if (ref.kind === 'C2C')
      this.fanout.frame([ref.target], { t: 'peerRead', conversationID: `C2C${me}`, readSeq: state.readSeq })
    return { readSeq: state.readSeq, unread: state.unread }
  }

  private deliverHere(chatId: string, frame: ServerFrame): void {
    for (const client of this.clients.of(chatId)) this.push(client, frame)
  }

  private endSessionHere(sessionId: string): void {
    for (const client of this.clients.all()) {
      if (client.sessionId !== sessionId) continue
      this.send(client.socket, { t: 'authFailed', code: 70001, message: '登录已失效，请重新登录' })
      client.socket.close(RELAY_CLOSE.authFailed, 'signed out')
    }
  }

  /** Sends a live frame, or holds it back until the connection is ready and its replay has gone out. */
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
    if (!this.clients.remove(client)) return
    void this.presence.disconnect(client).then(async (last) => {
      if (last) await this.deps.turn(() => this.announcePresence(client.chatId, false))
    })
  }

  /** Tells the user's C2C peers that the user came online (first connection anywhere) or went away (the last one). */
  private announcePresence(chatId: string, online: boolean): void {
    this.fanout.frame(this.deps.store.peers(chatId), { t: 'presence', userID: chatId, online })
  }

  private checkAlive(): void {
    for (const client of this.clients.all()) {
      if (!client.alive) client.socket.terminate()
      else {
        client.alive = false
        client.socket.ping()
      }
    }
    this.order.sweep((chatId) => this.clients.has(chatId))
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
