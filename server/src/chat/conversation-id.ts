import { CHAT_ID } from './accounts'

export type ConversationKind = 'C2C' | 'GROUP'

/** Where a conversation ID leads for one viewer; the key is the same for both sides of a C2C pair. */
export interface ConversationRef {
  kind: ConversationKind
  key: string
  /** The other user of a C2C conversation, or the group ID. */
  target: string
}

export const c2cKey = (a: string, b: string) => (a < b ? `C2C:${a}|${b}` : `C2C:${b}|${a}`)
export const groupKey = (groupId: string) => `GROUP:${groupId}`

/** Reads "C2C" + peer or "GROUP" + group ID as seen by `viewer`; null for anything else, or a chat with oneself. */
export function parseConversationId(id: unknown, viewer: string): ConversationRef | null {
  if (typeof id !== 'string') return null
  const match = /^(C2C|GROUP)(.+)$/.exec(id)
  if (!match || !CHAT_ID.test(match[2])) return null
  const [, kind, target] = match as unknown as [string, ConversationKind, string]
  if (kind === 'GROUP') return { kind, key: groupKey(target), target }
  if (target === viewer) return null
  return { kind, key: c2cKey(viewer, target), target }
}

/** The conversation ID of a stored conversation key from one member's side. */
export function conversationIdFor(key: string, viewer: string): string {
  if (key.startsWith('GROUP:')) return `GROUP${key.slice(6)}`
  const [a, b] = key.slice(4).split('|')
  return `C2C${a === viewer ? b : a}`
}
