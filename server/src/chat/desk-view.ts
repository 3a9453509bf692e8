import { HELP_DESK_IDS } from './accounts'
import { c2cKey, conversationIdFor, groupKey } from './conversation-id'
import type { ConversationRow } from './records'
import type { ChatStore } from './store'
import { toWire, type WireMessage } from './wire'

/** The desk account users write to; its conversations are the service desk's inbox. */
export const DESK_ID = HELP_DESK_IDS[0]

// How far back a conversation is read to find where the user's unanswered messages begin.
const WAITING_LOOKBACK = 50

export interface DeskConversationView {
  /** The user's chat ID (phone). */
  peer: string
  unread: number
  last: WireMessage | null
  /** The first of the user's messages since the desk last wrote; null when the desk wrote last. */
  waitingSince: number | null
}

async function viewOf(store: ChatStore, row: ConversationRow): Promise<DeskConversationView> {
  const recent = await store.messages.history(row.key, Number.MAX_SAFE_INTEGER, WAITING_LOOKBACK)
  let waitingSince: number | null = null
  for (let i = recent.length - 1; i >= 0 && recent[i].sender !== DESK_ID; i--) waitingSince = recent[i].createdAt
  const last = recent.at(-1)
  return {
    peer: conversationIdFor(row.key, DESK_ID).slice(3),
    unread: row.unread,
    last: last ? toWire(last) : null,
    waitingSince,
  }
}

/** The desk's one-to-one conversations, each with what the inbox needs of it. */
export async function deskConversations(store: ChatStore): Promise<DeskConversationView[]> {
  const rows = await store.members.conversations(DESK_ID)
  return Promise.all(rows.filter((row) => row.kind === 'C2C').map((row) => viewOf(store, row)))
}

/** The desk's conversation with one user; null before either has written. */
export async function deskConversation(store: ChatStore, peer: string): Promise<DeskConversationView | null> {
  const key = c2cKey(DESK_ID, peer)
  const row = (await store.members.conversations(DESK_ID)).find((conversation) => conversation.key === key)
  return row ? viewOf(store, row) : null
}

/** Up to `count` messages of the desk's conversation with `peer` before `beforeSeq`, oldest first. */
export async function deskHistory(store: ChatStore, peer: string, beforeSeq: number, count: number) {
  const messages = await store.messages.history(c2cKey(DESK_ID, peer), beforeSeq, count)
  return {
    messages: messages.map((message) => toWire(message)),
    complete: messages.length < count || messages[0]?.seq === 1,
  }
}

/** The desk's unread count in its conversation with `peer`. */
export async function deskUnread(store: ChatStore, peer: string): Promise<number> {
  return (await store.members.member(c2cKey(DESK_ID, peer), DESK_ID))?.unread ?? 0
}

/** Who is in a group now, by chat ID. */
export async function groupMemberIds(store: ChatStore, groupId: string): Promise<string[]> {
  return (await store.members.members(groupKey(groupId))).map((member) => member.chatId)
}

/** A group's latest `count` messages, oldest first. */
export async function groupRecent(store: ChatStore, groupId: string, count: number): Promise<WireMessage[]> {
  return (await store.messages.history(groupKey(groupId), Number.MAX_SAFE_INTEGER, count)).map((message) =>
    toWire(message),
  )
}
