import { GroupRefusal } from '@hemibang/contract'
import type { ChatDirectory } from '../chat/accounts'
import type { GroupAccess } from '../chat/group-access'
import type { Clock } from '../clock'
import { COMMUNITY_GROUP } from '../chat/seed'
import type { Executor } from '../db/transaction'

/** What the community asks of the chat area. */
export interface CommunityChat {
  relay: { groupJoins: Pick<GroupAccess, 'add'>; removeFromGroup(groupId: string, chatId: string): Promise<boolean> }
  directory: Pick<ChatDirectory, 'profile'>
}

/**
 * The aunts' community group: only aunts join, and an aunt an administrator removed stays out — the relay
 * refuses her join until the removal is lifted.
 */
export class Community {
  readonly groupId = COMMUNITY_GROUP.groupId

  constructor(
    private readonly db: Executor,
    private readonly chat: CommunityChat,
    private readonly now: Clock,
  ) {
    chat.relay.groupJoins.add(async (groupId, chatId) => {
      if (groupId !== this.groupId) return null
      if ((await chat.directory.profile(chatId))?.role !== 'AUNT')
        return { code: GroupRefusal.AUNTS_ONLY, message: '社区群仅对阿姨开放' }
      if (await this.isRemoved(chatId)) return { code: GroupRefusal.REMOVED, message: '您已被管理员移出群聊' }
      return null
    })
  }

  async isRemoved(chatId: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('group_removals')
      .select('chat_id')
      .where('group_id', '=', this.groupId)
      .where('chat_id', '=', chatId)
      .executeTakeFirst()
    return row !== undefined
  }

  /** Everyone removed and not restored, by chat ID. */
  async removed(): Promise<string[]> {
    const rows = await this.db
      .selectFrom('group_removals')
      .select('chat_id')
      .where('group_id', '=', this.groupId)
      .orderBy('removed_at')
      .execute()
    return rows.map((row) => row.chat_id)
  }

  /** Records the removal and takes her out; false when she was neither a member nor removed before. */
  async remove(chatId: string): Promise<boolean> {
    const wasMember = await this.chat.relay.removeFromGroup(this.groupId, chatId)
    const recorded = await this.db
      .insertInto('group_removals')
      .values({ group_id: this.groupId, chat_id: chatId, removed_at: this.now() })
      .onConflict((conflict) => conflict.columns(['group_id', 'chat_id']).doNothing())
      .executeTakeFirst()
    return wasMember || Number(recorded.numInsertedOrUpdatedRows ?? 0) > 0
  }

  /** Lifts a removal, so her next visit joins her again. */
  async restore(chatId: string): Promise<boolean> {
    const lifted = await this.db
      .deleteFrom('group_removals')
      .where('group_id', '=', this.groupId)
      .where('chat_id', '=', chatId)
      .executeTakeFirst()
    return Number(lifted.numDeletedRows) > 0
  }
}
