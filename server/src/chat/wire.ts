import type { ChatProfile } from './accounts'
import type { ConversationKind } from './conversation-id'
import { conversationIdFor } from './conversation-id'
import type { GroupProfile } from './groups'
import type { Payload } from './payload'
import type { ConversationRow, StoredMessage } from './store'

/** A message as clients see it; the conversation ID follows from `from`/`to` and the reader. */
export interface WireMessage {
  ID: string
  seq: number
  conversationType: ConversationKind
  /** The other user of a C2C pair, or the group ID. */
  to: string
  from: string
  type: string
  payload: Payload
  time: number
  clientMsgID: string
}

export interface WireConversation {
  conversationID: string
  type: ConversationKind
  unreadCount: number
  readSeq: number
  /** How far the other side of a C2C pair has read; 0 for groups. */
  peerReadSeq: number
  isPinned: boolean
  /** The C2C peer has a connection open now. */
  online: boolean
  lastMessage: WireMessage | null
  userProfile?: ChatProfile
  groupProfile?: GroupProfile
}

export function toWire(message: StoredMessage): WireMessage {
  const group = message.key.startsWith('GROUP:')
  let to = message.key.slice(6)
  if (!group) {
    const [a, b] = message.key.slice(4).split('|')
    to = a === message.sender ? b : a
  }
  return {
    ID: String(message.id),
    seq: message.seq,
    conversationType: group ? 'GROUP' : 'C2C',
    to,
    from: message.sender,
    type: message.type,
    payload: message.payload,
    time: message.createdAt,
    clientMsgID: message.clientMsgId ?? '',
  }
}

export function toWireConversation(
  row: ConversationRow,
  viewer: string,
  extra: {
    last?: StoredMessage
    peerReadSeq: number
    online: boolean
    userProfile?: ChatProfile
    groupProfile?: GroupProfile
  },
): WireConversation {
  return {
    conversationID: conversationIdFor(row.key, viewer),
    type: row.kind,
    unreadCount: row.unread,
    readSeq: row.readSeq,
    peerReadSeq: extra.peerReadSeq,
    isPinned: row.pinned,
    online: extra.online,
    lastMessage: extra.last ? toWire(extra.last) : null,
    ...(extra.userProfile ? { userProfile: extra.userProfile } : {}),
    ...(extra.groupProfile ? { groupProfile: extra.groupProfile } : {}),
  }
}
