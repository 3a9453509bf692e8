import type { Executor } from '../db/transaction'

/** The community group every user may join; its ID matches the client's configured community group. */
export const COMMUNITY_GROUP = {
  groupId: 'community',
  name: '禾米帮社区',
  avatar: '/images/home/home-entrance-icon.png',
}

/** Once only, so a database seeded before chat existed gets the group at start too. */
export async function insertChatGroups(db: Executor, now: number): Promise<void> {
  await db
    .insertInto('chat_groups')
    .values({
      group_id: COMMUNITY_GROUP.groupId,
      name: COMMUNITY_GROUP.name,
      avatar: COMMUNITY_GROUP.avatar,
      created_at: now,
    })
    .onConflict((conflict) => conflict.column('group_id').doNothing())
    .execute()
}
