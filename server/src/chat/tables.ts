import type { Generated } from 'kysely'

// Times are milliseconds since the epoch; chat IDs are phone numbers or platform account names.

/** One per C2C pair ("C2C:a|b", the two IDs in order) or group ("GROUP:id"); `last_seq` numbers its messages. */
export interface ChatConversationTable {
  key: string
  kind: 'C2C' | 'GROUP'
  last_seq: Generated<number>
  created_at: number
}

export interface ChatMemberTable {
  conv_key: string
  chat_id: string
  read_seq: Generated<number>
  unread: Generated<number>
  /** 0 or 1. */
  pinned: Generated<number>
  /** The conversation is off the member's list until a message after this seq. */
  hidden_seq: Generated<number>
  joined_at: number
}

export interface ChatMessageTable {
  id: Generated<number>
  conv_key: string
  seq: number
  sender: string
  type: string
  /** The payload as JSON text. */
  payload: string
  client_msg_id: string | null
  created_at: number
}

export interface ChatGroupTable {
  group_id: string
  name: string
  avatar: Generated<string>
  created_at: number
}

/** The chat tools' state of one customer-aunt pair, by their phones. */
export interface ChatToolStateTable {
  customer: string
  aunt: string
  phone_asked_by: Generated<string>
  /** 0 or 1. */
  phone_exchanged: Generated<number>
  interview: Generated<'' | 'PROPOSED' | 'ACCEPTED' | 'REJECTED'>
  outcome: Generated<'' | 'LIKE' | 'UNLIKE'>
  satisfaction: Generated<string>
  /** "YYYY-MM-DD" in Shanghai, or empty before the first evaluation. */
  evaluated_on: Generated<string>
}

export interface ReportTable {
  id: Generated<number>
  reporter_id: number
  respondent: string
  content: string
  created_at: number
  /** '' while open, then how the platform handled it, with the note the reporter was sent. */
  handling: Generated<'' | 'HANDLED' | 'DISMISSED'>
  handling_note: Generated<string>
  handled_by: Generated<string>
  handled_at: number | null
}

export interface ChatTables {
  chat_conversations: ChatConversationTable
  chat_members: ChatMemberTable
  chat_messages: ChatMessageTable
  chat_groups: ChatGroupTable
  chat_tool_states: ChatToolStateTable
  reports: ReportTable
}
