/*
 * Builds one chat service from four parts that share a context object: the state the getters read,
 * the relay link, the sync that takes in frames and the outbox that sends. Login puts a new link
 * into the context and logout takes it out, so the sync and the outbox follow along without being
 * rebuilt. Frames run from the link to the sync, which passes incoming messages to the listeners
 * and has the outbox resend what is owed once synced. Pinning, removing and joining ask for a link
 * first, while typing notices are dropped without one.
 */
import { GroupLeft, GroupRefusal } from '@hemibang/contract'
import type { ChatError, ChatMessage, ChatService, ChatUploader, ConversationRecord, LoginOptions } from '../../chat'
import { requireLink, type ChatContext } from './chat-context'
import { ChatState } from './chat-state'
import { createChatSync } from './chat-sync'
import { createOutbox } from './outbox'
import { RelayLink, type SocketLike } from './relay-link'

export interface WebChatOptions {
  url: string
  createSocket?: (url: string) => SocketLike
  /** Where the service learns that the network or the app came back. */
  onWake?: (listener: () => void) => void
}

type Listener = (message: ChatMessage, conversation: ConversationRecord | undefined) => void

/** The picture's size, so the list can keep its place before it has loaded; 0 when the browser cannot read it. */
async function imageSize(file: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file)
    const size = { width: bitmap.width, height: bitmap.height }
    // The size is copied out first, because a closed bitmap reports 0 for both sides.
    bitmap.close()
    return size
  } catch {
    return { width: 0, height: 0 }
  }
}

/** The chat service over the local relay's WebSocket. */
export function createWebChatService(options: WebChatOptions): ChatService {
  const state = new ChatState()
  // Read the link from here at the moment of use and don't keep a copy: login replaces it, and
  // logout or a refused sign-in sets it to null.
  const ctx: ChatContext = { state, link: null, signedIn: false, cursor: 0, readyCursor: 0 }
  const listeners = new Set<Listener>()
  const outbox = createOutbox(ctx)
  const sync = createChatSync(ctx, {
    onIncoming: (message, conversation) => listeners.forEach((listener) => listener(message, conversation)),
    onSynced: () => outbox.resendOwed(),
  })
  let uploader: ChatUploader | null = null
  let credentials: LoginOptions | null = null

  options.onWake?.(() => ctx.link?.reconnectNow())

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
        // This replaces the whole map: a conversation missing from the list is gone, and of two
        // entries with one ID the later stays.
        state.data.conversations = Object.fromEntries(list.map((c) => [c.conversationID, c]))
      },
    },
    group: {
      get groupList() {
        return state.data.groups
      },
      get currentGroup() {
        const id = state.data.currentConversationID
        // Group conversations are named "GROUP" plus the group ID, so "GROUP12" finds group "12".
        // A C2C chat or a group not in the list gives null.
        return id.startsWith('GROUP') ? (state.data.groups.find((g) => `GROUP${g.groupID}` === id) ?? null) : null
      },
      get members() {
        return state.data.members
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
      if (credentials && credentials.userID === login.userID && ctx.link) return Promise.resolve()
      ctx.link?.stop()
      state.clear(state.data.userID === '')
      credentials = login
      ctx.signedIn = true
      // The auth frame sends this cursor, so a new sign-in must not start from the position the
      // previous one reached.
      ctx.cursor = 0
      state.data.userID = login.userID
      return new Promise<void>((resolve, reject) => {
        let settled = false
        const settle = (error?: ChatError) => {
          if (settled) return
          settled = true
          if (error) reject(error)
          else resolve()
        }
        const link = new RelayLink({
          url: options.url,
          createSocket: options.createSocket,
          // Built on each call, so it carries the cursor as it stands then, not the 0 set at
          // login.
          authFrame: () => ({
            appId: login.SDKAppID,
            userID: login.userID,
            userSig: login.userSig,
            cursor: ctx.cursor,
          }),
          // The sync handles the frame before the promise resolves, so what it does synchronously
          // is in place when the caller of login goes on.
          onReady: (frame) => {
            sync.onReady(frame)
            settle()
          },
          onFrame: sync.onFrame,
          // Dropping the credentials and the link lets the same user try again; otherwise the
          // check at the top of login would resolve at once.
          onAuthFailed: (error) => {
            credentials = null
            ctx.signedIn = false
            ctx.link = null
            state.clear()
            settle(error)
          },
          onStatus: (status) => {
            state.data.connection = status
          },
        })
        // The link must be in the context before it starts: set afterwards, it could put back a
        // link that a refusal during the start had just removed.
        ctx.link = link
        link.start()
      })
    },

    async logout() {
      credentials = null
      ctx.signedIn = false
      ctx.link?.stop()
      ctx.link = null
      outbox.clear()
      ctx.cursor = 0
      state.clear()
    },

    setUploader(next) {
      uploader = next
    },

    async switchConversation(conversationID) {
      const previous = state.data.currentConversationID
      // The conversation being left is told that typing stopped. Opening the same one again sends
      // nothing.
      if (previous && previous !== conversationID)
        ctx.link?.send({ t: 'typing', conversationID: previous, typing: false })
      // Set before the wait, so the getters already answer for the new conversation while the sync
      // prepares it.
      state.data.currentConversationID = conversationID
      if (conversationID) await sync.prepare(conversationID)
    },

    messageList: (conversationID) => state.list(conversationID),

    loadOlder: (conversationID) => sync.loadOlder(conversationID),

    sendText: (conversationID, text) => outbox.send(outbox.local(conversationID, 'text', { text })),

    // The picture appears in the list before its upload: the draft carries a local preview, and
    // once the uploader returns an address the same draft goes to the outbox with it. A failed
    // upload marks the draft failed, with the uploader's numeric code or else 7004, and the error
    // still reaches the caller.
    async sendImage(conversationID, file) {
      const size = await imageSize(file)
      const preview = URL.createObjectURL(file)
      const draft = outbox.local(conversationID, 'image', { url: '', width: size.width, height: size.height }, preview)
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
      return outbox.send({ ...draft, payload: { url, width: size.width, height: size.height } })
    },

    resend(message) {
      return outbox.send({ ...message, status: 'sending', errorCode: undefined, time: Date.now() })
    },

    findMessage: (messageID) => state.find(messageID),
    markRead: (conversationID) => sync.markRead(conversationID),

    setDraft(conversationID, text) {
      const conversation = state.data.conversations[conversationID]
      // Blank text clears the draft, but other text keeps its outer spaces.
      if (conversation) conversation.draft = text.trim() ? text : ''
    },

    setTyping(conversationID, typing) {
      if (conversationID.startsWith('C2C')) ctx.link?.send({ t: 'typing', conversationID, typing })
    },

    async setPinned(conversationID, pinned) {
      await requireLink(ctx).request({ t: 'pin', conversationID, pinned })
    },

    async removeConversation(conversationID) {
      // The local record and its messages go only after the relay agrees, so a refused request
      // leaves the conversation as it was.
      await requireLink(ctx).request({ t: 'hide', conversationID })
      delete state.data.conversations[conversationID]
      state.dropList(conversationID)
    },

    async joinGroup(groupID) {
      let group: { groupID: string; name: string; avatar: string }
      try {
        group = await requireLink(ctx).request({ t: 'joinGroup', groupID })
      } catch (error) {
        // A removal holds: the conversation says so, as it does for a member removed while connected.
        if ((error as Partial<ChatError>)?.code === GroupRefusal.REMOVED)
          state.ensureConversation(`GROUP${groupID}`).operationType = GroupLeft.REMOVED
        throw error
      }
      // Joining again adds no second entry; the record below is refreshed either way.
      if (!state.data.groups.some((g) => g.groupID === group.groupID)) state.data.groups = [...state.data.groups, group]
      const record = state.ensureConversation(`GROUP${group.groupID}`)
      record.groupProfile = group
      record.name = group.name
      record.avatar = group.avatar
    },

    onMessage(listener) {
      // The set holds a function once, so adding it twice still calls it once per message, and one
      // removal ends it.
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
