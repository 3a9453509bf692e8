import { GroupRefusal } from '@hemibang/contract'
import type { Database } from 'better-sqlite3'
import type { Chat } from '../chat'
import type { Clock } from '../clock'
import { COMMUNITY_GROUP } from '../chat/seed'

/**
 * The aunts' community group: only aunts join, and an aunt an administrator removed stays out — the relay
 * refuses her join until the removal is lifted.
 */
export class Community {
  readonly groupId = COMMUNITY_GROUP.groupId

  constructor(
    private readonly db: Database,
    private readonly chat: Chat,
    private readonly now: Clock,
  ) {
    chat.relay.groupJoins.add(async (groupId, chatId) => {
      if (groupId !== this.groupId) return null
      if ((await chat.directory.profile(chatId))?.role !== 'AUNT')
        return { code: GroupRefusal.AUNTS_ONLY, message: '社区群仅对阿姨开放' }
      if (this.isRemoved(chatId)) return { code: GroupRefusal.REMOVED, message: '您已被管理员移出群聊' }
      return null
    })
  }

  isRemoved(chatId: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM group_removals WHERE group_id = ? AND chat_id = ?').get(this.groupId, chatId) !==
      undefined
    )
  }

  /** Records the removal and takes her out; false when she was neither a member nor removed before. */
  async remove(chatId: string): Promise<boolean> {
    const wasMember = await this.chat.relay.removeFromGroup(this.groupId, chatId)
    const recorded = this.db
      .prepare('INSERT OR IGNORE INTO group_removals (group_id, chat_id, removed_at) VALUES (?, ?, ?)')
      .run(this.groupId, chatId, this.now()).changes
    return wasMember || recorded > 0
  }

  /** Lifts a removal, so her next visit joins her again. */
  restore(chatId: string): boolean {
    return (
      this.db.prepare('DELETE FROM group_removals WHERE group_id = ? AND chat_id = ?').run(this.groupId, chatId)
        .changes > 0
    )
  }
}
