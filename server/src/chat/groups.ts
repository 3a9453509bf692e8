/*
 * Reads group profiles from the database, either one by its ID or all those a chat user belongs
 * to.
 */
import type { GroupProfile } from '@hemibang/contract'
import type { Database } from 'better-sqlite3'

export type { GroupProfile }

export class GroupRepo {
  constructor(private readonly db: Database) {}

  find(groupId: string): GroupProfile | undefined {
    return this.db
      .prepare('SELECT group_id AS groupID, name, avatar FROM chat_groups WHERE group_id = ?')
      .get(groupId) as GroupProfile | undefined
  }

  /** Groups the chat user has joined. */
  of(chatId: string): GroupProfile[] {
    // Membership is stored by conversation key, so the prefix here must stay the same as the one
    // groupKey writes.
    return this.db
      .prepare(
        `SELECT g.group_id AS groupID, g.name, g.avatar FROM chat_groups g
         JOIN chat_members m ON m.conv_key = 'GROUP:' || g.group_id AND m.chat_id = ? ORDER BY g.group_id`,
      )
      .all(chatId) as GroupProfile[]
  }
}
