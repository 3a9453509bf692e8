/*
 * Applies what the relay sends to the shared chat state and fetches what an open conversation
 * lacks. The ready frame goes through onReady, which replaces the conversation list; missed
 * messages then come in as replayed frames, and the synced frame closes the replay. A message that
 * leaves a gap in its loaded list is not patched in: the list is dropped, and fetched again at
 * once if its conversation is open. ctx.cursor, which the outbox moves too, only goes forward
 * here.
 */
import type { ChatMessage, ChatService, ConversationRecord } from '../../chat'
import { requireLink, type ChatContext } from './chat-context'
import { createGroupMembers } from './group-members'
import type { Frame, ReadyFrame } from './relay-link'
import { fromWire, fromWireConversation, isWireMessage, type WireConversation, type WireMessage } from './wire'

const HISTORY_PAGE = 40

export interface SyncHooks {
  /** A message from someone else arrived live (not replayed after a reconnect). */
  onIncoming: (message: ChatMessage, conversation: ConversationRecord | undefined) => void
  /** The relay has sent everything missed: messages still owed can go out. */
  onSynced: () => void
}

/** Keeps the chat state in step with the relay: what it sends, and what an open conversation needs. */
export function createChatSync(ctx: ChatContext, hooks: SyncHooks) {
  const { state } = ctx
  // Read afresh at every call, because both IDs change with the sign-in and memberID only comes
  // with the ready frame.
  const me = () => ({ userID: state.data.userID, memberID: state.data.memberID })
  const members = createGroupMembers(ctx)

  function applyConversations(list: unknown) {
    if (!Array.isArray(list)) return
    const next: Record<string, ConversationRecord> = {}
    for (const wire of list as WireConversation[]) {
      if (typeof wire?.conversationID !== 'string') continue
      next[wire.conversationID] = fromWireConversation(wire, me(), state.data.conversations[wire.conversationID])
    }
    // A conversation opened but not yet written to stays on hand for its page.
    const current = state.data.currentConversationID
    if (current && !next[current] && state.data.conversations[current])
      next[current] = { ...state.data.conversations[current], unreadCount: 0 }
    state.data.conversations = next
  }

  function receive(wire: WireMessage, unread: number | undefined, replay: boolean) {
    const message = fromWire(wire, me())
    members.learn([message])
    // A replayed message may be older than the newest one seen: with the cursor at 12, ID 11
    // leaves it at 12. An ID that is not a number counts as 0.
    ctx.cursor = Math.max(ctx.cursor, Number(message.ID) || 0)
    // put refuses a jump, such as seq 4 after 2, and the stale list has to go. A conversation that
    // is not open loads its messages when it is next prepared.
    if (!state.put(message)) {
      state.dropList(message.conversationID)
      if (message.conversationID === state.data.currentConversationID) void loadLatest(message.conversationID)
    }
    const conversation = state.data.conversations[message.conversationID]
    if (conversation && !conversation.name) void describe(message.conversationID)
    // Has to come before markRead below, which sets the count of the open conversation back to 0.
    if (conversation && unread !== undefined) conversation.unreadCount = unread
    if (message.flow === 'in' && message.conversationID === state.data.currentConversationID) {
      state.data.typing[message.conversationID] = false
      markRead(message.conversationID)
    }
    if (!replay && message.flow === 'in') hooks.onIncoming(message, conversation)
  }

  function onFrame(frame: Frame) {
    if (frame.t === 'msg' && isWireMessage(frame.message)) {
      receive(frame.message, frame.replay ? undefined : Number(frame.unread), frame.replay === true)
    } else if (frame.t === 'synced') {
      // Raised only now: if the connection drops after 13 in a replay from 12 to 15, the cursor
      // stays at 13 and the rest can still be asked for.
      ctx.cursor = Math.max(ctx.cursor, ctx.readyCursor)
      hooks.onSynced()
    } else if (frame.t === 'read') {
      const c = state.data.conversations[String(frame.conversationID)]
      if (c) c.unreadCount = Number(frame.unread) || 0
    } else if (frame.t === 'peerRead') {
      const c = state.data.conversations[String(frame.conversationID)]
      if (c) c.peerReadSeq = Math.max(c.peerReadSeq, Number(frame.readSeq) || 0)
    } else if (frame.t === 'presence') {
      const c = state.data.conversations[`C2C${String(frame.userID)}`]
      if (c) c.online = frame.online === true
    } else if (frame.t === 'typing') {
      state.data.typing[String(frame.conversationID)] = frame.typing === true
    } else if (frame.t === 'conversationChanged') {
      const id = String(frame.conversationID)
      const summary: WireConversation | undefined = frame.summary
      // With no last message and no pin there is nothing to list, but the open conversation keeps
      // its record for its page.
      if (summary && summary.lastMessage === null && !summary.isPinned && id !== state.data.currentConversationID)
        delete state.data.conversations[id]
      else if (summary) state.data.conversations[id] = fromWireConversation(summary, me(), state.data.conversations[id])
      // Removed from a group: it is no longer one of the user's groups.
      if (summary && Number(summary.operationType) > 0)
        state.data.groups = state.data.groups.filter((g) => `GROUP${g.groupID}` !== id)
    }
  }

  function onReady(frame: ReadyFrame) {
    ctx.readyCursor = Number(frame.cursor) || 0
    state.data.memberID = typeof frame.memberID === 'string' ? frame.memberID : ''
    // 0 means nothing seen yet, so the first sign-in starts from the relay's newest ID. On a
    // reconnect the older cursor stays until messages or the synced frame move it.
    if (ctx.cursor === 0) ctx.cursor = ctx.readyCursor
    applyConversations(frame.conversations)
    if (Array.isArray(frame.groups)) state.data.groups = frame.groups as ChatService['group']['groupList']
    const current = state.data.currentConversationID
    if (current) void prepare(current).catch(() => undefined)
  }

  /** Loads what an open conversation needs: its description and its latest messages (once signed in). */
  async function prepare(conversationID: string) {
    const conversation = state.ensureConversation(conversationID)
    markRead(conversationID)
    // Without a link the conversation stays current, and onReady prepares it again after the
    // sign-in.
    if (!ctx.link) return
    if (!conversation.name) void describe(conversationID)
    // every is true for an empty list too, so this loads whenever no stored message is there, even
    // if unsent ones are.
    if (!state.hasList(conversationID) || state.list(conversationID).messages.every((m) => m.seq === 0))
      await loadLatest(conversationID)
    markRead(conversationID)
  }

  async function describe(conversationID: string) {
    try {
      const summary = await requireLink(ctx).request({ t: 'conversation', conversationID })
      const previous = state.data.conversations[conversationID]
      state.data.conversations[conversationID] = fromWireConversation(summary, me(), previous)
      // The local count wins: markRead may have cleared it while the summary was on its way.
      if (previous) state.data.conversations[conversationID].unreadCount = previous.unreadCount
    } catch {
      /* the record keeps its placeholder name */
    }
  }

  async function loadLatest(conversationID: string) {
    const list = state.list(conversationID)
    const reply = await requireLink(ctx).request({
      t: 'history',
      conversationID,
      count: HISTORY_PAGE,
    })
    const loaded = reply.messages.filter(isWireMessage).map((w) => fromWire(w, me()))
    members.learn(loaded)
    // Picked after the reply, so a message written during the wait stays, behind the stored ones.
    const pending = list.messages.filter((m) => m.seq === 0)
    list.messages = [...loaded, ...pending]
    list.complete = reply.complete
  }

  function markRead(conversationID: string) {
    const conversation = state.data.conversations[conversationID]
    const seq = conversation?.lastMessage?.seq ?? 0
    if (conversation) conversation.unreadCount = 0
    // Unsent messages have seq 0 and give no read position. While offline the link drops this
    // frame.
    if (seq > 0) ctx.link?.send({ t: 'read', conversationID, seq })
  }

  async function loadOlder(conversationID: string) {
    const list = state.list(conversationID)
    if (list.complete || list.loadingOlder) return
    const first = list.messages.find((m) => m.seq > 0)
    if (!first) return loadLatest(conversationID)
    list.loadingOlder = true
    try {
      const reply = await requireLink(ctx).request({
        t: 'history',
        conversationID,
        beforeSeq: first.seq,
        count: HISTORY_PAGE,
      })
      const older = reply.messages.filter(isWireMessage).map((w) => fromWire(w, me()))
      members.learn(older)
      state.prepend(conversationID, older, reply.complete)
    } finally {
      // Reset after a failure too, or the guard at the top would block every later try.
      list.loadingOlder = false
    }
  }

  return { onFrame, onReady, prepare, loadOlder, markRead }
}
