import type { Role } from '../domain'

/** The operator answering a conversation now. */
export interface DeskHolderInfo {
  operatorId: number
  operatorName: string
}

/** A user's conversation with the service desk, as the inbox lists it. */
export interface DeskConversation {
  userId: number
  name: string
  /** Masked. */
  phone: string
  role: Role
  avatar: string
  /** Messages of the user the desk has not read. */
  unread: number
  lastText: string
  lastAt: number
  /** When the user's first message after the desk's last reply came; null when nothing waits for an answer. */
  waitingSince: number | null
  holder: DeskHolderInfo | null
}

export interface DeskMessage {
  id: number
  seq: number
  /** Sent by the desk (any operator), else by the user. */
  fromDesk: boolean
  type: string
  /** The text of a text message, or what a card or other kind reads as. */
  text: string
  /** The picture of an image message. */
  imageUrl: string
  createdAt: number
}

export interface DeskThread {
  conversation: DeskConversation
  /** Oldest first. */
  messages: DeskMessage[]
  /** No older messages. */
  complete: boolean
}

export interface DeskReplyRequest {
  userId: number
  text: string
  /** An uploaded picture's address, instead of text. */
  imageUrl: string
  width: number
  height: number
}

export interface DeskPhrase {
  id: number
  text: string
}

export interface DeskPhraseRequest {
  id?: number
  text: string
}

/** An aunt of the community group, or one removed from it. */
export interface CommunityMember {
  userId: number
  name: string
  /** Masked. */
  phone: string
  avatar: string
  removed: boolean
}

export interface CommunityMessage {
  id: number
  senderName: string
  /** Masked. */
  senderPhone: string
  text: string
  imageUrl: string
  createdAt: number
}

/** What the console's live stream tells the desk. */
export type DeskEvent =
  | { kind: 'message'; userId: number; message: DeskMessage }
  | { kind: 'claim'; userId: number; holder: DeskHolderInfo | null }
  | { kind: 'community' }
