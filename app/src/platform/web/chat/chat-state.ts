import { computed, markRaw, reactive, shallowReactive } from 'vue'
import type {
  ChatMessage,
  ConnectionStatus,
  ConversationRecord,
  GroupMember,
  GroupProfile,
  MessageListState,
} from '../../chat'
import { emptyConversation } from './wire'

const byRecent = (a: ConversationRecord, b: ConversationRecord) =>
  Number(b.isPinned) - Number(a.isPinned) || (b.lastMessage?.time ?? 0) - (a.lastMessage?.time ?? 0)

/** Whether `message` is the same message as `other` (a local copy and the stored one share the client ID). */
const same = (message: ChatMessage, other: ChatMessage) =>
  message.ID === other.ID ||
  (message.clientMsgID !== '' && message.clientMsgID === other.clientMsgID && message.from === other.from)

/** Where a stored message goes: after every message with a lower seq; unsent ones stay at the end. */
function insertAt(list: readonly ChatMessage[], message: ChatMessage): number {
  if (message.seq === 0) return list.length
  let index = list.length
  while (index > 0 && (list[index - 1].seq === 0 || list[index - 1].seq > message.seq)) index -= 1
  return index
}

/** Everything the chat service shows, kept so that pages can watch it. */
export class ChatState {
  readonly data = reactive({
    userID: '',
    /** How groups name this user. */
    memberID: '',
    connection: 'signed-out' as ConnectionStatus,
    conversations: {} as Record<string, ConversationRecord>,
    typing: {} as Record<string, boolean>,
    groups: [] as GroupProfile[],
    members: {} as Record<string, GroupMember>,
    currentConversationID: '',
  })
  /** Member IDs asked of the relay already, answered or not (one that left is not asked again). */
  readonly askedMembers = new Set<string>()
  // Message lists can be long: the lists are watched, the messages in them are replaced, never changed in place.
  private readonly lists = shallowReactive(new Map<string, MessageListState>())

  readonly conversationList = computed(() => Object.values(this.data.conversations).sort(byRecent))
  readonly totalUnreadCount = computed(() =>
    Object.values(this.data.conversations).reduce((sum, c) => sum + c.unreadCount, 0),
  )
  readonly currentConversation = computed(() => {
    const id = this.data.currentConversationID
    return id ? (this.data.conversations[id] ?? null) : null
  })

  list(conversationID: string): MessageListState {
    let list = this.lists.get(conversationID)
    if (!list) {
      list = shallowReactive({ messages: [], complete: false, loadingOlder: false })
      this.lists.set(conversationID, list)
    }
    return list
  }

  hasList(conversationID: string): boolean {
    return this.lists.has(conversationID)
  }

  dropList(conversationID: string): void {
    this.lists.delete(conversationID)
  }

  ensureConversation(conversationID: string): ConversationRecord {
    if (!this.data.conversations[conversationID])
      this.data.conversations[conversationID] = emptyConversation(conversationID)
    return this.data.conversations[conversationID]
  }

  /**
   * Adds or replaces a message in its loaded list and moves the conversation's last message forward.
   * Answers false when the list has a gap before it (messages were missed), so the caller reloads.
   */
  put(message: ChatMessage): boolean {
    const record = markRaw(message)
    const conversation = this.ensureConversation(message.conversationID)
    const last = conversation.lastMessage
    if (!last || message.seq === 0 || message.seq >= last.seq || same(message, last)) conversation.lastMessage = record
    const list = this.lists.get(message.conversationID)
    if (!list) return true
    const messages = list.messages.filter((m) => !same(m, record))
    const stored = messages.filter((m) => m.seq > 0)
    const newest = stored.at(-1)?.seq ?? 0
    if (record.seq > 0 && newest > 0 && record.seq > newest + 1) return false
    messages.splice(insertAt(messages, record), 0, record)
    list.messages = messages
    return true
  }

  /** Older messages in front of the loaded ones. */
  prepend(conversationID: string, older: ChatMessage[], complete: boolean): void {
    const list = this.list(conversationID)
    const known = new Set(list.messages.map((m) => m.ID))
    list.messages = [...older.filter((m) => !known.has(m.ID)).map((m) => markRaw(m)), ...list.messages]
    list.complete = complete
  }

  find(messageID: string): ChatMessage | undefined {
    for (const list of this.lists.values()) {
      const found = list.messages.find((m) => m.ID === messageID)
      if (found) return found
    }
    return undefined
  }

  /**
   * Forgets everything of the signed-in user. A page opened before the first sign-in of the process
   * (a link at launch) keeps its conversation open, so it fills in once the sign-in is done.
   */
  clear(keepCurrent = false): void {
    const current = keepCurrent ? this.data.currentConversationID : ''
    this.data.userID = ''
    this.data.memberID = ''
    this.data.members = {}
    this.askedMembers.clear()
    this.data.conversations = {}
    this.data.typing = {}
    this.data.groups = []
    this.data.currentConversationID = current
    this.lists.clear()
    if (current) this.ensureConversation(current)
  }
}
