import type { Database } from 'better-sqlite3'

/** Forgets the chats of an account that is deleted: its conversations, messages, memberships and tool states. */
export function forgetChatsOf(db: Database, phone: string): void {
  // Chat ids are digits, so they hold no LIKE wildcards.
  db.prepare("DELETE FROM chat_conversations WHERE key LIKE 'C2C:' || ? || '|%' OR key LIKE 'C2C:%|' || ?").run(
    phone,
    phone,
  )
  db.prepare('DELETE FROM chat_messages WHERE sender = ?').run(phone)
  db.prepare('DELETE FROM chat_members WHERE chat_id = ?').run(phone)
  db.prepare('DELETE FROM chat_tool_states WHERE customer = ? OR aunt = ?').run(phone, phone)
}
