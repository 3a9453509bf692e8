/*
 * Turns stored messages and conversation rows into the shapes clients receive. toWireConversation
 * sends its last message through toWire, so a preview in the list reads like the message itself.
 */
import type { ChatProfile, GroupProfile, WireConversation, WireMessage } from '@hemibang/contract'
import { conversationIdFor } from './conversation-id'
import type { MemberIds } from './member-ids'
import type { ConversationRow, StoredMessage } from './records'

export type { WireConversation, WireMessage }

/** With `memberIds`, as the members of a group read it: its sender by member ID, never by phone number. */
export function toWire(message: StoredMessage, memberIds?: MemberIds): WireMessage {
  // The key carries the kind as a prefix: six characters before a group's ID, four before the two
  // members of a C2C chat, which are joined by a bar.
  const group = message.key.startsWith('GROUP:')
  let to = message.key.slice(6)
  if (!group) {
    const [a, b] = message.key.slice(4).split('|')
    // The recipient is whichever member did not send: for members a and b, a message from b goes
    // to a.
    to = a === message.sender ? b : a
  }
  return {
    ID: String(message.id),
    seq: message.seq,
    conversationType: group ? 'GROUP' : 'C2C',
    to,
    from: group && memberIds ? memberIds.of(message.sender) : message.sender,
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
    memberIds: MemberIds
  },
): WireConversation {
  // The conversation ID depends on the viewer as well as the key. Without a last message the field
  // is null, while a missing profile leaves its field out altogether.
  return {
    conversationID: conversationIdFor(row.key, viewer),
    type: row.kind,
    unreadCount: row.unread,
    readSeq: row.readSeq,
    peerReadSeq: extra.peerReadSeq,
    isPinned: row.pinned,
    online: extra.online,
    lastMessage: extra.last ? toWire(extra.last, extra.memberIds) : null,
    ...(extra.userProfile ? { userProfile: extra.userProfile } : {}),
    ...(extra.groupProfile ? { groupProfile: extra.groupProfile } : {}),
  }
}
