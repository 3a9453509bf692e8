/*
 * Reads group profiles from the database, either one by its ID or those a chat user belongs to.
 */
import type { GroupProfile } from '@hemibang/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../db/tables'
import type { Executor } from '../db/transaction'

export type { GroupProfile }

export class GroupRepo {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Pass a transaction as db to read within it; an unknown group gives undefined.
   */
  find(groupId: string, db: Executor = this.db): Promise<GroupProfile | undefined> {
    return db
      .selectFrom('chat_groups')
      .select(['group_id as groupID', 'name', 'avatar'])
      .where('group_id', '=', groupId)
      .executeTakeFirst()
  }

  /** Groups the chat user has joined. */
  of(chatId: string, db: Executor = this.db): Promise<GroupProfile[]> {
    // Membership rows carry a conversation key, not a group ID, so the join builds it: group 42
    // matches GROUP:42. C2C rows never match.
    return db
      .selectFrom('chat_groups as g')
      .innerJoin('chat_members as m', (join) =>
        join.on((eb) => eb('m.conv_key', '=', eb(eb.val('GROUP:'), '||', eb.ref('g.group_id')))),
      )
      .select(['g.group_id as groupID', 'g.name', 'g.avatar'])
      .where('m.chat_id', '=', chatId)
      .orderBy('g.group_id')
      .execute()
  }
}
