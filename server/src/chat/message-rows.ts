import type { Kysely } from 'kysely'
import type { Database } from '../db/tables'
import type { Executor } from '../db/transaction'
import { type StoredMessage, toMessage } from './records'

/** Reading the stored messages of conversations. */
export class MessageRows {
  constructor(private readonly db: Kysely<Database>) {}

  /** Up to `limit` messages before `beforeSeq`, oldest first. */
  async history(key: string, beforeSeq: number, limit: number, db: Executor = this.db): Promise<StoredMessage[]> {
    const rows = await db
      .selectFrom('chat_messages')
      .selectAll()
      .where('conv_key', '=', key)
      .where('seq', '<', beforeSeq)
      .orderBy('seq', 'desc')
      .limit(limit)
      .execute()
    return rows.map(toMessage).reverse()
  }

  /** The last message of each conversation that has one. */
  async latest(keys: readonly string[], db: Executor = this.db): Promise<Map<string, StoredMessage>> {
    if (keys.length === 0) return new Map()
    const rows = await db
      .selectFrom('chat_messages as m')
      .selectAll('m')
      .where('m.conv_key', 'in', keys)
      .where('m.seq', '=', (eb) =>
        eb
          .selectFrom('chat_messages as last')
          .select((inner) => inner.fn.max('last.seq').as('seq'))
          .whereRef('last.conv_key', '=', 'm.conv_key'),
      )
      .execute()
    return new Map(rows.map((row) => [row.conv_key, toMessage(row)]))
  }

  /**
   * What a reconnecting member missed after message `afterId`: the latest `perConversation` of each of
   * the member's conversations, in the order they were stored. Older ones come through `history`.
   */
  async missed(chatId: string, afterId: number, perConversation: number, db: Executor = this.db) {
    const keys = await db.selectFrom('chat_members').select('conv_key').where('chat_id', '=', chatId).execute()
    const missed: StoredMessage[] = []
    for (const { conv_key: key } of keys)
      missed.push(...(await this.between(key, 0, Infinity, afterId, perConversation, db)))
    return missed.sort((a, b) => a.id - b.id)
  }

  /** The latest `limit` messages after `afterSeq` and before `beforeSeq` with an ID above `afterId`, in order. */
  async between(
    key: string,
    afterSeq: number,
    beforeSeq: number,
    afterId: number,
    limit: number,
    db: Executor = this.db,
  ): Promise<StoredMessage[]> {
    let query = db
      .selectFrom('chat_messages')
      .selectAll()
      .where('conv_key', '=', key)
      .where('seq', '>', afterSeq)
      .where('id', '>', afterId)
    if (Number.isFinite(beforeSeq)) query = query.where('seq', '<', beforeSeq)
    const rows = await query.orderBy('seq', 'desc').limit(limit).execute()
    return rows.map(toMessage).reverse()
  }

  /** The newest message ID; 0 before the first. */
  async maxId(db: Executor = this.db): Promise<number> {
    const row = await db
      .selectFrom('chat_messages')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirst()
    return Number(row?.id ?? 0)
  }

  /** Whether each of the two has written in the conversation herself (the server's cards and tips aside). */
  async bothWrote(key: string, a: string, b: string, db: Executor = this.db): Promise<boolean> {
    const wrote = (sender: string) =>
      db
        .selectFrom('chat_messages')
        .select('id')
        .where('conv_key', '=', key)
        .where('sender', '=', sender)
        .where('type', '!=', 'custom')
    const row = await db
      .selectNoFrom((eb) => [eb.exists(wrote(a)).as('a'), eb.exists(wrote(b)).as('b')])
      .executeTakeFirstOrThrow()
    // 1 or 0 on SQLite, true or false on PostgreSQL.
    return Boolean(row.a) && Boolean(row.b)
  }
}
