import type { ClientFrameType, FrameOf } from './relay-frames'

// The chat relay's WebSocket frames, as JSON objects told apart by `t`.

export type ConversationType = 'C2C' | 'GROUP'

export interface ChatProfile {
  userID: string
  nick: string
  avatar: string
  /** AUNT or CUSTOMER for marketplace accounts, PLATFORM for the platform's own. */
  role: string
}

export interface GroupProfile {
  groupID: string
  name: string
  avatar: string
}

/** A member of a group as the other members see her: never her phone number. */
export interface GroupMember {
  memberID: string
  nick: string
  avatar: string
}

/** A message payload: `{text}`, `{url, width, height}`, or a custom message's `{data, extension, description}`. */
export type WirePayload = Record<string, unknown>

/** A message as the relay sends it; the conversation ID follows from `from`/`to` and the reader. */
export interface WireMessage {
  ID: string
  seq: number
  conversationType: ConversationType
  /** The other user of a C2C pair, or the group ID. */
  to: string
  /** The sender's chat ID; in a group, her member ID. */
  from: string
  type: string
  payload: WirePayload
  time: number
  clientMsgID: string
}

/** A conversation of the signed-in user's list. */
export interface WireConversation {
  conversationID: string
  type: ConversationType
  unreadCount: number
  /** How far this user has read. */
  readSeq: number
  /** How far the other side of a C2C pair has read; 0 for groups. */
  peerReadSeq: number
  isPinned: boolean
  /** The C2C peer has a connection open now; false for groups. */
  online: boolean
  lastMessage: WireMessage | null
  userProfile?: ChatProfile
  groupProfile?: GroupProfile
  /** Above 0 when the user has left the group (see `GroupLeft`). */
  operationType?: number
}

/** The first frame of a connection; `cursor` is the last message ID the client saw (0 for none). */
export type AuthFrame = FrameOf<'auth'>

type FrameFields<T extends RelayRequestType> = Omit<FrameOf<T>, 't' | 'ref'>

/** Requests a client sends, each with what the relay answers in its `res` frame. */
export interface RelayRequests {
  send: { frame: FrameFields<'send'>; reply: WireMessage }
  history: { frame: FrameFields<'history'>; reply: WireHistory }
  read: { frame: FrameFields<'read'>; reply: { readSeq: number; unread: number } }
  typing: { frame: FrameFields<'typing'>; reply: null }
  conversation: { frame: FrameFields<'conversation'>; reply: WireConversation }
  groups: { frame: FrameFields<'groups'>; reply: GroupProfile[] }
  joinGroup: { frame: FrameFields<'joinGroup'>; reply: GroupProfile }
  /** The names and avatars of a group's members, by member ID; IDs that are not members are left out. */
  members: { frame: FrameFields<'members'>; reply: GroupMember[] }
  pin: { frame: FrameFields<'pin'>; reply: null }
  hide: { frame: FrameFields<'hide'>; reply: null }
}

export interface WireHistory {
  messages: WireMessage[]
  /** No older message is left. */
  complete: boolean
}

export type RelayRequestType = Exclude<ClientFrameType, 'auth' | 'ping'>

/** A request frame; `ref` asks for an answer (a `res` frame with the same `ref`). */
export type RequestFrame<K extends RelayRequestType = RelayRequestType> = {
  [T in K]: { t: T; ref?: number } & RelayRequests[T]['frame']
}[K]

/** Every frame a client sends. */
export type ClientFrame = { [T in ClientFrameType]: FrameOf<T> }[ClientFrameType]

/** Every frame the relay sends. */
export type ServerFrame =
  | {
      t: 'ready'
      userID: string
      /** The newest message ID now: a client that saw nothing starts from here. */
      cursor: number
      profile: ChatProfile | undefined
      /** The user's own member ID, as group messages name her. */
      memberID: string
      conversations: WireConversation[]
      groups: GroupProfile[]
    }
  | { t: 'authFailed'; code: number; message: string }
  /** A message: `replay` while catching up after sign-in, otherwise new, with the reader's `unread` count after it. */
  | { t: 'msg'; message: WireMessage; replay?: true; unread?: number }
  | { t: 'synced' }
  | { t: 'pong' }
  | { t: 'res'; ref: number; ok: true; data: unknown }
  | { t: 'res'; ref: number; ok: false; code: number; message: string }
  /** This user read up to `readSeq` on another connection. */
  | { t: 'read'; conversationID: string; readSeq: number; unread: number }
  /** The C2C peer read up to `readSeq`. */
  | { t: 'peerRead'; conversationID: string; readSeq: number }
  | { t: 'presence'; userID: string; online: boolean }
  | { t: 'typing'; conversationID: string; typing: boolean }
  | { t: 'conversationChanged'; conversationID: string; summary: WireConversation }
