import type { Database } from 'better-sqlite3'

/** The community group every user may join; its ID matches the client's configured community group. */
export const COMMUNITY_GROUP = {
  groupId: 'community',
  name: '禾米帮社区',
  avatar: '/images/home/home-entrance-icon.png',
}

/** Idempotent, so a database seeded before chat existed gets the group at start too. */
export function insertChatGroups(db: Database, now: number): void {
  db.prepare('INSERT OR IGNORE INTO chat_groups (group_id, name, avatar, created_at) VALUES (?, ?, ?, ?)').run(
    COMMUNITY_GROUP.groupId,
    COMMUNITY_GROUP.name,
    COMMUNITY_GROUP.avatar,
    now,
  )
}
