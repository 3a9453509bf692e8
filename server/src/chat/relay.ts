import { GroupLeft, RELAY_CLOSE, type ServerFrame } from '@hemibang/contract'
import type { Kysely } from 'kysely'
import type { Writable } from 'node:stream'
import type { WebSocket } from 'ws'
import type { Clock } from '../clock'
import type { ChatConfig } from '../config'
import type { Database } from '../db/tables'
import type { SharedStore } from '../shared/store'
import type { Timers } from '../timers'
import type { ChatDirectory } from './accounts'
import { type ReadFrame, readFrame } from './client-frames'
import { type Client, Connections } from './connections'
import { type ConversationRef, groupKey, parseConversationId } from './conversation-id'
import { type Delivery, DeliveryOrder } from './delivery-order'
import { Fanout } from './fanout'
import { GroupAccess } from './group-access'
import type { GroupRepo } from './groups'
import { type Payload, userPayload } from './payload'
import { PeerAccess } from './peer-access'
import type { NewMessage, StoredMessage } from './records'
import { RelayBudgets } from './relay-budgets'
import { RelayError, refusalOf } from './relay-error'
import { RelayPresence } from './relay-presence'
import { readyFor, REPLAY_PER_CONVERSATION } from './relay-ready'
import { answer, type RequestDeps } from './relay-requests'
import { type Outgoing, storeBatch } from './relay-sends'
import { replayMissed } from './replay'
import { SendBatch } from './send-batch'
import type { ChatStore } from './store'
import { summaryOf } from './summaries'
import { verifyUserSig } from './user-sig'
import type { MemberIds } from './member-ids'
import { toWire } from './wire'
import { WriteHold } from './write-hold'

export { RelayError }

export interface RelayDeps {
  config: ChatConfig
  db: Kysely<Database>
  store: ChatStore
  directory: ChatDirectory
  groups: GroupRepo
  now: Clock
  timers: Timers
  shared: SharedStore
  log: (error: unknown) => void
  /** Whether the sign-in session a credential was issued for is still open and belongs to the chat user. */
  sessionLive: (sessionId: string, chatId: string) => Promise<boolean>
  /** A connection of this person opened or closed: she was active then. */
  seen?: (chatId: string) => void
  /** How group members are named to each other. */
  memberIds: MemberIds
}

const HEARTBEAT_MS = 30_000
const PRESENCE_REFRESH_MS = 30_000
// Held frames of a connection still replaying; one that piles up more than this is dropped and resyncs.
const MAX_HELD_FRAMES = 2000
// A client that cannot keep up is dropped rather than buffered without end; it resyncs on reconnect.
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024
const CLIENT_MSG_ID = /^[A-Za-z0-9_-]{1,64}$/
const NOBODY: ReadonlySet<string> = new Set()

/**
 * The chat relay: signs clients in by userSig, stores what they send and delivers it to every open connection of
 * each member, on this process and, through the shared store, on every other.
 */
export class ChatRelay {
  private readonly clients = new Connections()
  /** Who may look whom up and write to whom; other areas add their rules through `allow`. */
  readonly peers: PeerAccess
  /** Who may join which group; the areas that own a group add their rules. */
  readonly groupJoins: GroupAccess
  private readonly heartbeat: NodeJS.Timeout
  private readonly stopRefresh: () => void
  private readonly sends: SendBatch<Outgoing>
  private readonly writes = new WriteHold()
  private readonly budgets: RelayBudgets
  private readonly presence: RelayPresence
  private readonly order: DeliveryOrder
  private readonly fanout: Fanout
  private readonly requests: RequestDeps
  private readonly watchers = new Set<(delivery: Delivery) => void>()

  constructor(private readonly deps: RelayDeps) {
    this.peers = new PeerAccess(deps.store.members)
    this.groupJoins = new GroupAccess()
    this.budgets = new RelayBudgets(deps.shared)
    this.presence = new RelayPresence(deps.shared, deps.log)
    this.order = new DeliveryOrder({
      lowestCursor: (members) => this.lowestCursor(members),
      stored: async (key, afterSeq, beforeSeq, afterId) => {
        const members = await deps.store.members.members(key)
        const messages = await deps.store.messages.between(key, afterSeq, beforeSeq, afterId, REPLAY_PER_CONVERSATION)
        return messages.map((message) => ({ key, message: toWire(message, deps.memberIds), members }))
      },
      deliver: (delivery, origin) => this.deliverMessage(delivery, origin),
      log: deps.log,
    })
    this.fanout = new Fanout({
      message: (delivery, origin) => {
        this.order.offer(delivery, origin)
        for (const watcher of this.watchers) watcher(delivery)
      },
      frame: (to, frame) => to.forEach((chatId) => this.deliverHere(chatId, frame)),
      endSession: (sessionId) => this.endSessionHere(sessionId),
      close: (ids) => ids.forEach((id) => this.clients.get(id)?.socket.close(RELAY_CLOSE.replaced, 'replaced')),
    })
    this.sends = new SendBatch((batch) => this.storeSends(batch), deps.log)
    this.requests = {
      ...deps,
      peers: this.peers,
      groupJoins: this.groupJoins,
      summary: (me, ref) => this.summary(me, ref),
      tell: (to, frame) => this.fanout.frame(to, frame),
      joined: (key, seq, chatId) => this.order.reached(key, seq, chatId),
    }
    this.heartbeat = setInterval(() => this.checkAlive(), HEARTBEAT_MS)
    this.heartbeat.unref()
    this.stopRefresh = deps.timers.every(PRESENCE_REFRESH_MS, () => this.presence.refresh(this.clients.all()))
  }

  /** Joins the other relay processes; before this the relay serves this process's connections alone. */
  start(): Promise<void> {
    return this.fanout.start(this.deps.shared)
  }

  /**
   * `stream` is the connection's own, when the caller has it: a batch's frames to it then leave in one write. Its
   * admission closes a socket that does not sign in in time and hears `signedIn` when it does.
   */
  accept(socket: WebSocket, stream?: Writable, signedIn?: () => void): void {
    // Someone is about to chat: the statements that store messages get ready meanwhile.
    setImmediate(() => this.deps.store.warm())
    if (stream) this.writes.attach(socket, stream)
    let client: Client | null = null
    let signingIn = false
    // One frame after the other: each waits for the sign-in and the requests before it.
    let queue = Promise.resolve()
    let waiting = 0
    socket.on('message', (data, isBinary) => {
      const read = readFrame(isBinary ? null : data.toString())
      if (!read) return socket.close(RELAY_CLOSE.badFrame, 'bad frame')
      if (!signingIn) {
        if (read.ok ? read.frame.t !== 'auth' : read.t !== 'auth')
          return socket.close(RELAY_CLOSE.authRequired, 'auth first')
        signingIn = true
        queue = this.authenticate(socket, read, (ready) => {
          client = ready
          signedIn?.()
        })
      } else if (client && waiting === 0 && isSend(read)) {
        // Nothing of this connection's is still being answered: a message joins its batch at once.
        return this.queueSend(client, read)
      } else {
        waiting += 1
        queue = queue.then(() => (client ? this.handle(client, read) : undefined)).finally(() => (waiting -= 1))
      }
      queue = queue.catch((error: unknown) => {
        this.deps.log(error)
        socket.terminate()
      })
    })
    socket.on('close', () => client && this.remove(client))
    socket.on('pong', () => client && (client.alive = true))
  }

  /**
   * Posts a message on the server's behalf (cards, tips, notices); `conversationID` is seen from the sender. It is
   * stored at once, in the caller's turn (a route waiting for it may hold the SQLite connection): call it after the
   * transaction that decides it has committed.
   */
  async post(from: string, conversationID: string, type: string, payload: Payload): Promise<StoredMessage> {
    const ref = parseConversationId(conversationID, from)
    if (!ref) throw new RelayError(20001, '会话ID无效')
    const [outcome] = await this.deps.store.appendAll([newMessage(from, ref, type, payload, undefined)])
    if (!outcome?.stored) throw outcome?.error ?? new Error('the message was not stored')
    if (!outcome.duplicate) {
      const delivery = { key: ref.key, message: toWire(outcome.message, this.deps.memberIds), members: outcome.members }
      this.writes.during(() => this.fanout.message(delivery, null))
    }
    return outcome.message
  }

  /**
   * Takes a member out of a group: she reads and writes there no more, and her open connections are told at once
   * (the conversation with `operationType` 4, removed by an administrator).
   */
  async removeFromGroup(groupId: string, chatId: string): Promise<boolean> {
    const ref: ConversationRef = { kind: 'GROUP', key: groupKey(groupId), target: groupId }
    if (!(await this.deps.store.members.member(ref.key, chatId))) return false
    const summary = { ...(await summaryOf(this.summaryDeps(NOBODY), chatId, ref)), operationType: GroupLeft.REMOVED }
    await this.deps.store.members.removeMember(ref.key, chatId)
    this.fanout.frame([chatId], { t: 'conversationChanged', conversationID: `GROUP${groupId}`, summary })
    return true
  }

  /**
   * Tells `watcher` of every message this process hands out, its own and those the other processes fan out to it
   * (the operators' console listens so). Answers the way to stop.
   */
  watch(watcher: (delivery: Delivery) => void): () => void {
    this.watchers.add(watcher)
    return () => this.watchers.delete(watcher)
  }

  /** Marks a conversation read up to `seq` for a platform account, as its client would; its peer is told. */
  markReadAs(chatId: string, conversationID: string, seq: number): Promise<unknown> {
    return answer(this.requests, chatId, { t: 'read', conversationID, seq })
  }

  /** Signs out every connection opened with a credential of the session (logout, account deletion). */
  endSession(sessionId: string): void {
    this.fanout.endSession(sessionId)
  }

  async close(): Promise<void> {
    await this.sends.flush()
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
      check.ok && (await this.deps.directory.exists(userID)) && (await this.deps.sessionLive(check.sessionId, userID))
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
    this.deps.seen?.(userID)
    this.fanout.close(beyondCap)
    const peers = await this.deps.store.members.peers(userID)
    if (first) this.fanout.frame(peers, { t: 'presence', userID, online: true })
    const online = await this.presence.online(peers)
    if (socket.readyState !== socket.OPEN) return
    // What was stored after the client's cursor goes out in slices, so one reconnect never holds the server;
    // anything live meanwhile waits its turn behind it, and `synced` closes the replay.
    const ready = await readyFor(this.deps.db, this.summaryDeps(online), userID, frame?.cursor ?? 0)
    client.cursor = ready.frame.cursor
    for (const { key, lastSeq } of ready.told) this.order.reached(key, lastSeq, userID)
    this.send(socket, ready.frame)
    // Requests go on meanwhile; only what the relay pushes waits behind the replay.
    replayMissed(
      ready.missed,
      (message) => this.send(socket, { t: 'msg', message: toWire(message, this.deps.memberIds), replay: true }),
      () => socket.readyState === socket.OPEN,
    ).then(
      () => {
        const cursor = client.cursor ?? 0
        for (const { frame: held, id: heldId } of client.held ?? [])
          if (!heldId || heldId > cursor) this.send(socket, held)
        client.held = null
        this.send(socket, { t: 'synced' })
      },
      () => socket.terminate(),
    )
  }

  private async handle(client: Client, read: ReadFrame): Promise<void> {
    if (isSend(read)) return this.queueSend(client, read)
    const ref = read.ok ? read.frame.ref : read.ref
    // Whatever else a client asks for sees the messages it sent before as stored.
    await this.sends.flush()
    try {
      if (!(read.ok && read.frame.t === 'ping') && !(await this.budgets.takeRequest(client.chatId)))
        throw new RelayError(20009, '操作过于频繁，请稍后再试')
      if (!read.ok) throw refusalOf(read)
      const frame = read.frame
      if (frame.t === 'ping') return void this.send(client.socket, { t: 'pong' })
      if (frame.t === 'auth' || frame.t === 'send') throw new RelayError(20001, '未知的请求')
      const data = await answer(this.requests, client.chatId, frame)
      if (ref !== undefined) this.send(client.socket, { t: 'res', ref, ok: true, data: data ?? null })
    } catch (error) {
      if (!(error instanceof RelayError)) throw error
      if (ref !== undefined)
        this.send(client.socket, { t: 'res', ref, ok: false, code: error.code, message: error.message })
    }
  }

  /** Joins the message to the batch being gathered; it is judged, counted and answered once that batch is stored. */
  private queueSend(client: Client, read: ReadFrame): void {
    const frameRef = read.ok ? read.frame.ref : read.ref
    if (!read.ok || read.frame.t !== 'send') {
      const refused = read.ok ? new RelayError(20001, '未知的请求') : refusalOf(read)
      return this.sends.add({ client, frameRef, refused })
    }
    const frame = read.frame
    const ref = parseConversationId(frame.conversationID, client.chatId)
    if (!ref) return this.sends.add({ client, frameRef, refused: new RelayError(20001, '会话ID无效') })
    const checked = userPayload(frame.type, frame.payload)
    if ('code' in checked)
      return this.sends.add({ client, frameRef, refused: new RelayError(checked.code, checked.message) })
    const clientMsgId = frame.clientMsgID && CLIENT_MSG_ID.test(frame.clientMsgID) ? frame.clientMsgID : undefined
    const message = newMessage(client.chatId, ref, checked.type, checked.payload, clientMsgId)
    this.sends.add({ message, ref, client, frameRef })
  }

  /** Stores a batch, then delivers what was stored and answers every sender, the frames to one socket together. */
  private async storeSends(batch: readonly Outgoing[]): Promise<void> {
    let settled: Awaited<ReturnType<typeof storeBatch>>
    try {
      const deps = { ...this.deps, members: this.deps.store.members, peers: this.peers, budgets: this.budgets }
      settled = await storeBatch(deps, batch)
    } catch (error) {
      settled = batch.map((entry) => ({ entry, outcome: { stored: false, error } }))
    }
    const failures = new Set(settled.map(({ outcome }) => ('error' in outcome ? outcome.error : undefined)))
    for (const failure of failures) if (failure !== undefined) this.deps.log(failure)
    this.writes.during(() => {
      for (const { entry, outcome } of settled) {
        const { client, frameRef: ref } = entry
        if (outcome instanceof RelayError) {
          if (ref !== undefined)
            this.send(client.socket, { t: 'res', ref, ok: false, code: outcome.code, message: outcome.message })
          continue
        }
        if (!outcome.stored) {
          if (ref !== undefined)
            this.send(client.socket, { t: 'res', ref, ok: false, code: 20010, message: '消息发送失败，请重试' })
          continue
        }
        const message = toWire(outcome.message, this.deps.memberIds)
        if (!outcome.duplicate)
          this.fanout.message({ key: outcome.message.key, message, members: outcome.members }, client)
        if (ref !== undefined) this.send(client.socket, { t: 'res', ref, ok: true, data: message })
      }
    })
  }

  private async summary(me: string, ref: ConversationRef) {
    const online = ref.kind === 'C2C' ? await this.presence.online([ref.target]) : NOBODY
    return summaryOf(this.summaryDeps(online), me, ref)
  }

  private summaryDeps(online: ReadonlySet<string>) {
    return { ...this.deps, isOnline: (chatId: string) => online.has(chatId) }
  }

  /**
   * To every connection here of every member but the one it came from and those already told of it; a
   * connection still signing in holds it until its cursor tells whether its replay has it.
   */
  private deliverMessage({ message, members }: Delivery, origin: unknown): void {
    const id = Number(message.ID)
    for (const member of members) {
      let text: string | undefined
      for (const client of this.clients.of(member.chatId)) {
        if (client === origin || (client.cursor !== null && id <= client.cursor)) continue
        const frame: ServerFrame = { t: 'msg', message, unread: member.unread }
        if (client.held) this.hold(client, frame, id)
        else this.send(client.socket, (text ??= JSON.stringify(frame)))
      }
    }
  }

  /** The lowest cursor of the members' connections here: 0 while one of them is still signing in. */
  private lowestCursor(members: readonly { chatId: string }[]): number | null {
    let lowest: number | null = null
    for (const { chatId } of members)
      for (const { cursor } of this.clients.of(chatId)) lowest = Math.min(lowest ?? Infinity, cursor ?? 0)
    return lowest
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
    if (client.held) this.hold(client, frame)
    else this.send(client.socket, frame)
  }

  private hold(client: Client, frame: ServerFrame, id?: number): void {
    if (client.held!.length >= MAX_HELD_FRAMES) return void client.socket.terminate()
    client.held!.push({ frame, id })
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
    this.deps.seen?.(client.chatId)
    // A socket may go as the server shuts down, after the database it asks has closed.
    void this.presence
      .disconnect(client)
      .then(async (last) => {
        if (last) await this.announcePresence(client.chatId, false)
      })
      .catch(this.deps.log)
  }

  /** Tells the user's C2C peers that the user went away (the last connection anywhere). */
  private async announcePresence(chatId: string, online: boolean): Promise<void> {
    this.fanout.frame(await this.deps.store.members.peers(chatId), { t: 'presence', userID: chatId, online })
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

const isSend = (read: ReadFrame) => (read.ok ? read.frame.t : read.t) === 'send'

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
