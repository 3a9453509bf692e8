import type { ChatError, ChatMessage, ChatService, ChatUploader, ConversationRecord, LoginOptions, MessagePayload } from '../../chat'
import { ChatState } from './chat-state'
import { OFFLINE, RelayLink, type Frame, type SocketLike } from './relay-link'
import { fromWire, fromWireConversation, isWireMessage, type WireConversation, type WireMessage } from './wire'

export interface WebChatOptions {
  url: string
  createSocket?: (url: string) => SocketLike
  /** Where the service learns that the network or the app came back. */
  onWake?: (listener: () => void) => void
}

const HISTORY_PAGE = 40
type Listener = (message: ChatMessage, conversation: ConversationRecord | undefined) => void

/** The picture's size, so the list can keep its place before it has loaded; 0 when the browser cannot read it. */
async function imageSize(file: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file)
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return size
  } catch {
    return { width: 0, height: 0 }
  }
}

let sequence = 0
const newClientMsgID = () => `${Date.now().toString(36)}-${(sequence += 1).toString(36)}-${Math.random().toString(36).slice(2, 8)}`

/** The chat service over the local relay's WebSocket. */
export function createWebChatService(options: WebChatOptions): ChatService {
  const state = new ChatState()
  const listeners = new Set<Listener>()
  /** Messages still owed to the relay, resent on every new connection until it confirms them. */
  const outbox = new Map<string, { conversationID: string; type: string; payload: MessagePayload }>()
  /** Deliveries under way (also those waiting for the connection), so a reconnect does not send them twice. */
  const inFlight = new Set<string>()
  let uploader: ChatUploader | null = null
  let credentials: LoginOptions | null = null
  let cursor = 0
  let readyCursor = 0
  let link: RelayLink | null = null

  const me = () => state.data.userID

  function applyConversations(list: unknown) {
    if (!Array.isArray(list)) return
    const next: Record<string, ConversationRecord> = {}
    for (const wire of list as WireConversation[]) {
      if (typeof wire?.conversationID !== 'string') continue
      next[wire.conversationID] = fromWireConversation(wire, me(), state.data.conversations[wire.conversationID])
    }
    // A conversation opened but not yet written to stays on hand for its page.
    const current = state.data.currentConversationID
    if (current && !next[current] && state.data.conversations[current]) next[current] = { ...state.data.conversations[current], unreadCount: 0 }
    state.data.conversations = next
  }

  function receive(wire: WireMessage, unread: number | undefined, replay: boolean) {
    const message = fromWire(wire, me())
    cursor = Math.max(cursor, Number(message.ID) || 0)
    if (!state.put(message)) {
      state.dropList(message.conversationID)
      if (message.conversationID === state.data.currentConversationID) void loadLatest(message.conversationID)
    }
    const conversation = state.data.conversations[message.conversationID]
    if (conversation && !conversation.name) void describe(message.conversationID)
    if (conversation && unread !== undefined) conversation.unreadCount = unread
    if (message.flow === 'in' && message.conversationID === state.data.currentConversationID) {
      state.data.typing[message.conversationID] = false
      markRead(message.conversationID)
    }
    if (!replay && message.flow === 'in') for (const listener of listeners) listener(message, conversation)
  }

  function onFrame(frame: Frame) {
    if (frame.t === 'msg' && isWireMessage(frame.message)) {
      receive(frame.message, frame.replay ? undefined : Number(frame.unread), frame.replay === true)
    } else if (frame.t === 'synced') {
      cursor = Math.max(cursor, readyCursor)
      for (const [clientMsgID, entry] of outbox) {
        if (!inFlight.has(clientMsgID)) void deliver(clientMsgID, entry.conversationID, entry.type, entry.payload).catch(() => undefined)
      }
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
      const summary = frame.summary as WireConversation | undefined
      if (summary && summary.lastMessage === null && !summary.isPinned && id !== state.data.currentConversationID) delete state.data.conversations[id]
      else if (summary) state.data.conversations[id] = fromWireConversation(summary, me(), state.data.conversations[id])
    }
  }

  function onReady(frame: Frame) {
    readyCursor = Number(frame.cursor) || 0
    if (cursor === 0) cursor = readyCursor
    applyConversations(frame.conversations)
    if (Array.isArray(frame.groups)) state.data.groups = frame.groups as ChatService['group']['groupList']
    const current = state.data.currentConversationID
    if (current) void prepare(current).catch(() => undefined)
  }

  /** Loads what an open conversation needs: its description and its latest messages (once signed in). */
  async function prepare(conversationID: string) {
    const conversation = state.ensureConversation(conversationID)
    markRead(conversationID)
    if (!link) return
    if (!conversation.name) void describe(conversationID)
    if (!state.hasList(conversationID) || state.list(conversationID).messages.every((m) => m.seq === 0)) await loadLatest(conversationID)
    markRead(conversationID)
  }

  async function describe(conversationID: string) {
    try {
      const summary = await requireLink().request<WireConversation>({ t: 'conversation', conversationID })
      const previous = state.data.conversations[conversationID]
      state.data.conversations[conversationID] = fromWireConversation(summary, me(), previous)
      if (previous) state.data.conversations[conversationID].unreadCount = previous.unreadCount
    } catch {
      /* the record keeps its placeholder name */
    }
  }

  function requireLink(): RelayLink {
    if (!link) throw OFFLINE
    return link
  }

  async function loadLatest(conversationID: string) {
    const list = state.list(conversationID)
    const reply = await requireLink().request<{ messages: WireMessage[]; complete: boolean }>({ t: 'history', conversationID, count: HISTORY_PAGE })
    const loaded = reply.messages.filter(isWireMessage).map((w) => fromWire(w, me()))
    const pending = list.messages.filter((m) => m.seq === 0)
    list.messages = [...loaded, ...pending]
    list.complete = reply.complete
  }

  function markRead(conversationID: string) {
    const conversation = state.data.conversations[conversationID]
    const seq = conversation?.lastMessage?.seq ?? 0
    if (conversation) conversation.unreadCount = 0
    if (seq > 0) link?.send({ t: 'read', conversationID, seq })
  }

  function local(conversationID: string, type: string, payload: MessagePayload, localUrl?: string): ChatMessage {
    const group = conversationID.startsWith('GROUP')
    const clientMsgID = newClientMsgID()
    return {
      ID: `local-${clientMsgID}`,
      clientMsgID,
      conversationID,
      conversationType: group ? 'GROUP' : 'C2C',
      from: me(),
      to: conversationID.replace(/^(C2C|GROUP)/, ''),
      flow: 'out',
      type,
      payload,
      time: Date.now(),
      seq: 0,
      status: 'sending',
      ...(localUrl ? { localUrl } : {}),
    }
  }

  async function deliver(clientMsgID: string, conversationID: string, type: string, payload: MessagePayload): Promise<ChatMessage> {
    const draft = state.find(`local-${clientMsgID}`)
    inFlight.add(clientMsgID)
    try {
      const wire = await requireLink().request<WireMessage>({ t: 'send', conversationID, type, payload, clientMsgID })
      outbox.delete(clientMsgID)
      const stored = { ...fromWire(wire, me()), ...(draft?.localUrl ? { localUrl: draft.localUrl } : {}) }
      cursor = Math.max(cursor, Number(stored.ID) || 0)
      state.put(stored)
      return stored
    } catch (reason) {
      const error = reason as ChatError
      // Offline: it stays in the outbox and goes out on the next connection.
      if (error.code === OFFLINE.code && credentials) throw error
      outbox.delete(clientMsgID)
      if (draft) state.put({ ...draft, status: 'failed', errorCode: error.code })
      throw error
    } finally {
      inFlight.delete(clientMsgID)
    }
  }

  async function send(message: ChatMessage): Promise<ChatMessage> {
    state.list(message.conversationID)
    state.put(message)
    outbox.set(message.clientMsgID, { conversationID: message.conversationID, type: message.type, payload: message.payload })
    return deliver(message.clientMsgID, message.conversationID, message.type, message.payload)
  }

  options.onWake?.(() => link?.reconnectNow())

  return {
    conversation: {
      get totalUnreadCount() {
        return state.totalUnreadCount.value
      },
      get currentConversationID() {
        return state.data.currentConversationID
      },
      get currentConversation() {
        return state.currentConversation.value
      },
      get conversationList() {
        return state.conversationList.value
      },
      setConversationList(list) {
        state.data.conversations = Object.fromEntries(list.map((c) => [c.conversationID, c]))
      },
    },
    group: {
      get groupList() {
        return state.data.groups
      },
      get currentGroup() {
        const id = state.data.currentConversationID
        return id.startsWith('GROUP') ? (state.data.groups.find((g) => `GROUP${g.groupID}` === id) ?? null) : null
      },
      get isCurrentGroupLoaded() {
        const id = state.data.currentConversationID
        return id.startsWith('GROUP') && state.data.groups.some((g) => `GROUP${g.groupID}` === id) && state.hasList(id)
      },
    },
    chat: {
      get typingStatus() {
        return state.data.typing[state.data.currentConversationID] === true
      },
      get connection() {
        return state.data.connection
      },
      get userID() {
        return state.data.userID
      },
    },

    login(login) {
      if (credentials && credentials.userID === login.userID && link) return Promise.resolve()
      link?.stop()
      state.clear(state.data.userID === '')
      credentials = login
      cursor = 0
      state.data.userID = login.userID
      return new Promise<void>((resolve, reject) => {
        let settled = false
        const settle = (error?: ChatError) => {
          if (settled) return
          settled = true
          if (error) reject(error)
          else resolve()
        }
        link = new RelayLink({
          url: options.url,
          createSocket: options.createSocket,
          authFrame: () => ({ appId: login.SDKAppID, userID: login.userID, userSig: login.userSig, cursor }),
          onReady: (frame) => {
            onReady(frame)
            settle()
          },
          onFrame,
          onAuthFailed: (error) => {
            credentials = null
            link = null
            state.clear()
            settle(error)
          },
          onStatus: (status) => {
            state.data.connection = status
          },
        })
        link.start()
      })
    },

    async logout() {
      credentials = null
      link?.stop()
      link = null
      outbox.clear()
      inFlight.clear()
      cursor = 0
      state.clear()
    },

    setUploader(next) {
      uploader = next
    },

    async switchConversation(conversationID) {
      const previous = state.data.currentConversationID
      if (previous && previous !== conversationID) link?.send({ t: 'typing', conversationID: previous, typing: false })
      state.data.currentConversationID = conversationID
      if (conversationID) await prepare(conversationID)
    },

    messageList: (conversationID) => state.list(conversationID),

    async loadOlder(conversationID) {
      const list = state.list(conversationID)
      if (list.complete || list.loadingOlder) return
      const first = list.messages.find((m) => m.seq > 0)
      if (!first) return loadLatest(conversationID)
      list.loadingOlder = true
      try {
        const reply = await requireLink().request<{ messages: WireMessage[]; complete: boolean }>({
          t: 'history',
          conversationID,
          beforeSeq: first.seq,
          count: HISTORY_PAGE,
        })
        state.prepend(conversationID, reply.messages.filter(isWireMessage).map((w) => fromWire(w, me())), reply.complete)
      } finally {
        list.loadingOlder = false
      }
    },

    sendText: (conversationID, text) => send(local(conversationID, 'text', { text })),

    async sendImage(conversationID, file) {
      const size = await imageSize(file)
      const preview = URL.createObjectURL(file)
      const draft = local(conversationID, 'image', { url: '', width: size.width, height: size.height }, preview)
      state.list(conversationID)
      state.put(draft)
      let url: string
      try {
        if (!uploader) throw { code: 7004, message: 'no uploader' } satisfies ChatError
        url = await uploader(file)
      } catch (reason) {
        const code = (reason as Partial<ChatError>)?.code
        state.put({ ...draft, status: 'failed', errorCode: typeof code === 'number' ? code : 7004 })
        throw reason
      }
      return send({ ...draft, payload: { url, width: size.width, height: size.height } })
    },

    resend(message) {
      return send({ ...message, status: 'sending', errorCode: undefined, time: Date.now() })
    },

    findMessage: (messageID) => state.find(messageID),
    markRead,

    setDraft(conversationID, text) {
      const conversation = state.data.conversations[conversationID]
      if (conversation) conversation.draft = text.trim() ? text : ''
    },

    setTyping(conversationID, typing) {
      if (conversationID.startsWith('C2C')) link?.send({ t: 'typing', conversationID, typing })
    },

    async setPinned(conversationID, pinned) {
      await requireLink().request({ t: 'pin', conversationID, pinned })
    },

    async removeConversation(conversationID) {
      await requireLink().request({ t: 'hide', conversationID })
      delete state.data.conversations[conversationID]
      state.dropList(conversationID)
    },

    async joinGroup(groupID) {
      const group = await requireLink().request<{ groupID: string; name: string; avatar: string }>({ t: 'joinGroup', groupID })
      if (!state.data.groups.some((g) => g.groupID === group.groupID)) state.data.groups = [...state.data.groups, group]
      const record = state.ensureConversation(`GROUP${group.groupID}`)
      record.groupProfile = group
      record.name = group.name
      record.avatar = group.avatar
    },

    onMessage(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

