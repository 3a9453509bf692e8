/** The chat service: sign-in, conversations, messages, groups and typing. A hosted service can stand behind it later. */

import type { ChatProfile, ConversationType, GroupMember, GroupProfile } from '@hemibang/contract'

export type { ChatProfile, ConversationType, GroupMember, GroupProfile }
export type MessageType = 'text' | 'image' | 'file' | 'video' | 'audio' | 'location' | 'custom' | 'merger'
export type MessageStatus = 'sending' | 'sent' | 'failed'

export interface TextPayload {
  text: string
}

export interface ImagePayload {
  url: string
  width: number
  height: number
}

/** `data` and `extension` are JSON texts whose meaning the app's card renderers know; `description` is the plain fallback. */
export interface CustomPayload {
  data: string
  extension: string
  description: string
}

export type MessagePayload = TextPayload | ImagePayload | CustomPayload | Record<string, unknown>

export interface ChatMessage {
  /** The service's ID; a local ID while the message is still on its way. */
  ID: string
  clientMsgID: string
  conversationID: string
  conversationType: ConversationType
  /** The sender's chat ID; in a group, her member ID (members never see each other's). */
  from: string
  /** The other user of a C2C pair, or the group ID. */
  to: string
  flow: 'in' | 'out'
  type: MessageType | string
  payload: MessagePayload
  time: number
  /** Position in the conversation; 0 until the service has stored it. */
  seq: number
  status: MessageStatus
  /** The service's refusal code of a failed message. */
  errorCode?: number
  /** A picture chosen on this phone, shown while it uploads. */
  localUrl?: string
}

export interface ConversationRecord {
  conversationID: string
  type: ConversationType
  /** The name to show: the peer's nick or the group name. */
  name: string
  avatar: string
  userProfile?: ChatProfile
  groupProfile?: GroupProfile
  unreadCount: number
  lastMessage: ChatMessage | null
  /** How far the peer has read (C2C). */
  peerReadSeq: number
  isPinned: boolean
  /** The C2C peer is connected now. */
  online: boolean
  /** Above 0 when the user has left a group (4 removed, 5 dissolved). */
  operationType: number
  draft: string
}

export interface MessageListState {
  messages: ChatMessage[]
  /** No older messages left on the service. */
  complete: boolean
  loadingOlder: boolean
}

export interface ChatError {
  code: number
  message: string
}

export type ConnectionStatus = 'signed-out' | 'connecting' | 'connected' | 'reconnecting'

/** Observable and readable at once. */
export interface ConversationStore {
  readonly totalUnreadCount: number
  readonly currentConversationID: string
  readonly currentConversation: ConversationRecord | null
  readonly conversationList: ConversationRecord[]
  setConversationList(list: ConversationRecord[]): void
}

export interface GroupStore {
  readonly groupList: GroupProfile[]
  readonly currentGroup: GroupProfile | null
  readonly isCurrentGroupLoaded: boolean
  /** Group members' names and avatars by member ID, as the service learns them from their messages. */
  readonly members: Readonly<Record<string, GroupMember>>
}

export interface ChatStateStore {
  /** The peer of the open conversation is typing. */
  readonly typingStatus: boolean
  readonly connection: ConnectionStatus
  readonly userID: string
}

export interface LoginOptions {
  SDKAppID: string
  userID: string
  userSig: string
  /** Lets image messages carry pictures uploaded through the uploader. */
  useUploadPlugin: boolean
}

/** Uploads a picture and answers its address; the app supplies it, as uploads need the app's own sign-in. */
export type ChatUploader = (file: Blob) => Promise<string>

export interface ChatService {
  readonly conversation: ConversationStore
  readonly group: GroupStore
  readonly chat: ChatStateStore
  login(options: LoginOptions): Promise<void>
  logout(): Promise<void>
  setUploader(uploader: ChatUploader): void
  /** Makes the conversation current and loads its latest messages; the empty ID closes the current one. */
  switchConversation(conversationID: string): Promise<void>
  messageList(conversationID: string): MessageListState
  loadOlder(conversationID: string): Promise<void>
  sendText(conversationID: string, text: string): Promise<ChatMessage>
  /** Uploads the picture through the uploader, then sends it with its size. */
  sendImage(conversationID: string, file: Blob): Promise<ChatMessage>
  /** Sends a failed message again. */
  resend(message: ChatMessage): Promise<ChatMessage>
  /** A message's stored model by its ID. */
  findMessage(messageID: string): ChatMessage | undefined
  markRead(conversationID: string): void
  /** Keeps unsent text with the conversation on this phone, for the list and the next visit. */
  setDraft(conversationID: string, text: string): void
  setTyping(conversationID: string, typing: boolean): void
  setPinned(conversationID: string, pinned: boolean): Promise<void>
  removeConversation(conversationID: string): Promise<void>
  joinGroup(groupID: string): Promise<void>
  /** Messages from others as they arrive (not the ones replayed after a reconnect). */
  onMessage(listener: (message: ChatMessage, conversation: ConversationRecord | undefined) => void): () => void
}
