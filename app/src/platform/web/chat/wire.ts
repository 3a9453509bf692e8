/*
 * Turns the relay's messages and conversations into the app's own records as one reader sees them.
 * The reader's IDs decide which conversation a message falls into and whether it counts as
 * outgoing. The message guard checks only the IDs and the conversation type, so the conversion
 * supplies fallbacks for times, sequence numbers and payloads.
 */
import type { WireConversation, WireMessage } from '@hemibang/contract'
import type { ChatMessage, ConversationRecord } from '../../chat'

export type { WireConversation, WireMessage }

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/** The conversation a message belongs to, seen by `me`. */
export function conversationIdOf(message: Pick<WireMessage, 'conversationType' | 'from' | 'to'>, me: string): string {
  if (message.conversationType === 'GROUP') return `GROUP${message.to}`
  // A private chat is named after the other side: for "u1", both a message to "u2" and the answer
  // from "u2" belong to "C2Cu2".
  return `C2C${message.from === me ? message.to : message.from}`
}

/** Who reads: her chat ID, and the member ID groups know her by. */
export interface Reader {
  userID: string
  memberID: string
}

/**
 * In a group the sender may be given by member ID, so both IDs are compared there. A reader
 * without a member ID is matched by chat ID alone.
 */
const isOwn = (wire: WireMessage, reader: Reader) =>
  wire.from === reader.userID ||
  (wire.conversationType === 'GROUP' && !!reader.memberID && wire.from === reader.memberID)

export function fromWire(wire: WireMessage, reader: Reader): ChatMessage {
  return {
    ID: String(wire.ID),
    clientMsgID: wire.clientMsgID ?? '',
    conversationID: conversationIdOf(wire, reader.userID),
    conversationType: wire.conversationType,
    from: wire.from,
    to: wire.to,
    flow: isOwn(wire, reader) ? 'out' : 'in',
    type: wire.type,
    payload: isObject(wire.payload) ? wire.payload : {},
    time: Number(wire.time) || 0,
    seq: Number(wire.seq) || 0,
    status: 'sent',
  }
}

export function isWireMessage(value: unknown): value is WireMessage {
  return (
    isObject(value) &&
    typeof value.ID === 'string' &&
    typeof value.from === 'string' &&
    typeof value.to === 'string' &&
    (value.conversationType === 'C2C' || value.conversationType === 'GROUP')
  )
}

/** A record for a conversation the service has not described yet (a new chat opened from a page). */
export function emptyConversation(conversationID: string): ConversationRecord {
  const group = conversationID.startsWith('GROUP')
  // Only the leading prefix is cut, so "GROUP12" yields the group ID "12".
  const target = conversationID.replace(/^(C2C|GROUP)/, '')
  return {
    conversationID,
    type: group ? 'GROUP' : 'C2C',
    name: '',
    avatar: '',
    ...(group
      ? { groupProfile: { groupID: target, name: '', avatar: '' } }
      : { userProfile: { userID: target, nick: '', avatar: '', role: '' } }),
    unreadCount: 0,
    lastMessage: null,
    peerReadSeq: 0,
    isPinned: false,
    online: false,
    operationType: 0,
    draft: '',
  }
}

/**
 * Profiles and the last message fall back to the previous record when the wire omits them, and the
 * draft carries over from it. Counts and flags don't: a missing one becomes 0 or false, and an
 * unread count of -2 becomes 0. An empty name keeps the old name, whereas an empty avatar replaces
 * the old one.
 */
export function fromWireConversation(
  wire: WireConversation,
  reader: Reader,
  previous?: ConversationRecord,
): ConversationRecord {
  const base = previous ?? emptyConversation(wire.conversationID)
  const userProfile = wire.userProfile ?? base.userProfile
  const groupProfile = wire.groupProfile ?? base.groupProfile
  return {
    ...base,
    type: wire.type,
    name: (wire.type === 'GROUP' ? groupProfile?.name : userProfile?.nick) || base.name,
    avatar: (wire.type === 'GROUP' ? groupProfile?.avatar : userProfile?.avatar) ?? base.avatar,
    userProfile,
    groupProfile,
    unreadCount: Math.max(0, Number(wire.unreadCount) || 0),
    lastMessage:
      wire.lastMessage && isWireMessage(wire.lastMessage) ? fromWire(wire.lastMessage, reader) : base.lastMessage,
    peerReadSeq: Number(wire.peerReadSeq) || 0,
    isPinned: wire.isPinned === true,
    online: wire.online === true,
    operationType: Math.max(0, Number(wire.operationType) || 0),
  }
}
