import type { Selectable } from 'kysely'
import type { ConversationKind } from './conversation-id'
import type { Payload } from './payload'
import type { ChatMessageTable } from './tables'

export interface StoredMessage {
  id: number
  key: string
  seq: number
  sender: string
  type: string
  payload: Payload
  clientMsgId: string | null
  createdAt: number
}

export interface MemberState {
  chatId: string
  readSeq: number
  unread: number
}

export interface ConversationRow {
  key: string
  kind: ConversationKind
  lastSeq: number
  readSeq: number
  unread: number
  pinned: boolean
}

export const toMessage = (row: Selectable<ChatMessageTable>): StoredMessage => ({
  id: row.id,
  key: row.conv_key,
  seq: row.seq,
  sender: row.sender,
  type: row.type,
  payload: JSON.parse(row.payload) as Payload,
  clientMsgId: row.client_msg_id,
  createdAt: row.created_at,
})

export interface NewMessage {
  key: string
  kind: ConversationKind
  /** Members to add when the conversation is new (the two sides of a C2C pair). */
  members: readonly string[]
  sender: string
  type: string
  payload: Payload
  clientMsgId?: string
}

/** A message stored now, with each member's state after it; or the one stored before under its client message ID. */
export type Appended =
  { message: StoredMessage; duplicate: false; members: MemberState[] } | { message: StoredMessage; duplicate: true }
export type AppendOutcome = ({ stored: true } & Appended) | { stored: false; error: unknown }
