/*
 * Keeps the `chat_members` rows that tie a chat ID to a conversation, each with its read mark,
 * unread count, pin and hidden point. Read marks and hidden points are message numbers within one
 * conversation, measured against `last_seq` on its `chat_conversations` row. Reads that accept a
 * `db` can join a caller's transaction, while the writes go through `data.db`. Changing a row that
 * does not exist creates nothing: the caller learns of it from `false` or `undefined`, except on
 * removal, which is silent.
 */
import type { Clock } from '../clock'
import type { DataLayer } from '../db/database'
import { type Executor, inTransaction } from '../db/transaction'
import type { ConversationKind } from './conversation-id'
import type { ConversationRow, MemberState } from './records'

/**
 * The aliases match the fields of `MemberState`, so selected rows are returned without mapping.
 */
const STATE = ['chat_id as chatId', 'read_seq as readSeq', 'unread'] as const

/** Who is in which conversation, and how far each has read. */
export class MemberRows {
  constructor(
    private readonly data: Pick<DataLayer, 'db' | 'engine'>,
    private readonly now: Clock,
  ) {}

  members(key: string, db: Executor = this.data.db): Promise<MemberState[]> {
    return db.selectFrom('chat_members').select(STATE).where('conv_key', '=', key).execute()
  }

  member(key: string, chatId: string, db: Executor = this.data.db): Promise<MemberState | undefined> {
    return db
      .selectFrom('chat_members')
      .select(STATE)
      .where('conv_key', '=', key)
      .where('chat_id', '=', chatId)
      .executeTakeFirst()
  }

  /** The read marks of the (conversation, member) pairs, as `key` + "\n" + chat ID. */
  async readMarks(pairs: readonly { key: string; chatId: string }[], db: Executor = this.data.db) {
    // With no pairs the `in` list would be empty, so the answer is given without a query.
    if (pairs.length === 0) return new Map<string, number>()
    // Key and chat ID are compared as one tuple. Two separate `in` lists for (k1, a) and (k2, b)
    // would also match (k1, b).
    const rows = await db
      .selectFrom('chat_members')
      .select(['conv_key', 'chat_id', 'read_seq'])
      .where((eb) =>
        eb(
          eb.refTuple('conv_key', 'chat_id'),
          'in',
          pairs.map((pair) => eb.tuple(pair.key, pair.chatId)),
        ),
      )
      .execute()
    // A pair without a row is left out of the map, which differs from a member whose mark is 0.
    return new Map(rows.map((row) => [`${row.conv_key}\n${row.chat_id}`, row.read_seq]))
  }

  /** Which of the (conversation, member) pairs exist, as `key` + "\n" + chat ID. */
  async existing(pairs: readonly { key: string; chatId: string }[]): Promise<Set<string>> {
    // Tests the keys and not the marks, so a member whose read mark is 0 still counts as existing.
    return new Set((await this.readMarks(pairs)).keys())
  }

  async addMember(key: string, kind: ConversationKind, chatId: string): Promise<void> {
    const now = this.now()
    await inTransaction(this.data.db, async (trx) => {
      // If the conversation exists, its stored `kind` and `created_at` stay and the `kind` passed
      // in is ignored.
      await trx
        .insertInto('chat_conversations')
        .values({ key, kind, created_at: now })
        .onConflict((conflict) => conflict.column('key').doNothing())
        .execute()
      // Adding a member twice keeps her first row, with its read mark and pin. Both inserts share
      // the transaction, so a failure here also undoes a conversation created above.
      await trx
        .insertInto('chat_members')
        .values({ conv_key: key, chat_id: chatId, joined_at: now })
        .onConflict((conflict) => conflict.columns(['conv_key', 'chat_id']).doNothing())
        .execute()
    })
  }

  /**
   * The read mark, pin and hidden point go with the row; the conversation and its messages are not
   * touched here.
   */
  async removeMember(key: string, chatId: string): Promise<void> {
    await this.data.db.deleteFrom('chat_members').where('conv_key', '=', key).where('chat_id', '=', chatId).execute()
  }

  /** The member's conversations with a message after the point she removed each from her list. */
  async conversations(chatId: string, db: Executor = this.data.db): Promise<ConversationRow[]> {
    // The comparison is strict: hidden at 7 with `last_seq` 7 stays off the list, and message 8
    // brings it back.
    const rows = await db
      .selectFrom('chat_members as m')
      .innerJoin('chat_conversations as c', 'c.key', 'm.conv_key')
      .select(['c.key', 'c.kind', 'c.last_seq as lastSeq', 'm.read_seq as readSeq', 'm.unread', 'm.pinned'])
      .where('m.chat_id', '=', chatId)
      .whereRef('c.last_seq', '>', 'm.hidden_seq')
      .execute()
    return rows.map((row) => ({ ...row, pinned: row.pinned === 1 }))
  }

  /** Moves the member's read mark forward (never back) and recounts what is left unread. */
  markRead(key: string, chatId: string, seq: number): Promise<MemberState | undefined> {
    return inTransaction(this.data.db, async (trx) => {
      // Her row first, so that a message stored meanwhile is counted after this, not lost under it.
      const mine = trx
        .selectFrom('chat_members')
        .select('read_seq')
        .where('conv_key', '=', key)
        .where('chat_id', '=', chatId)
      // SQLite has no `FOR UPDATE`, so the row lock is requested on PostgreSQL only.
      const member = await (this.data.engine === 'postgres' ? mine.forUpdate() : mine).executeTakeFirst()
      if (!member) return undefined
      const conversation = await trx
        .selectFrom('chat_conversations')
        .select('last_seq')
        .where('key', '=', key)
        .executeTakeFirstOrThrow()
      // With a mark of 5 and `last_seq` 9, a `seq` of 7.8 gives 7, 20 gives 9 and 3 leaves 5.
      const readSeq = Math.max(member.read_seq, Math.min(Math.floor(seq), conversation.last_seq))
      // Counted afresh from the messages instead of subtracting from the old figure; her own
      // messages never count as unread.
      const { n } = await trx
        .selectFrom('chat_messages')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('conv_key', '=', key)
        .where('seq', '>', readSeq)
        .where('sender', '!=', chatId)
        .executeTakeFirstOrThrow()
      const unread = Number(n)
      await trx
        .updateTable('chat_members')
        .set({ read_seq: readSeq, unread })
        .where('conv_key', '=', key)
        .where('chat_id', '=', chatId)
        .execute()
      return { chatId, readSeq, unread }
    })
  }

  async setPinned(key: string, chatId: string, pinned: boolean): Promise<boolean> {
    const result = await this.data.db
      .updateTable('chat_members')
      .set({ pinned: pinned ? 1 : 0 })
      .where('conv_key', '=', key)
      .where('chat_id', '=', chatId)
      .executeTakeFirst()
    // Kysely reports the row count as a bigint, which would never strictly equal the number 1
    // unconverted.
    return Number(result.numUpdatedRows) === 1
  }

  /** Takes the conversation off the member's list until a new message arrives. */
  async hide(key: string, chatId: string): Promise<boolean> {
    const result = await this.data.db
      .updateTable('chat_members')
      .set((eb) => {
        // Read by a subquery within the update, so the hidden point and read mark get the same
        // value without a separate query beforehand.
        const lastSeq = eb.selectFrom('chat_conversations').select('last_seq').where('key', '=', key)
        return { hidden_seq: lastSeq, read_seq: lastSeq, unread: 0 }
      })
      .where('conv_key', '=', key)
      .where('chat_id', '=', chatId)
      .executeTakeFirst()
    return Number(result.numUpdatedRows) === 1
  }

  /** Everyone the user has a C2C conversation with. */
  async peers(chatId: string): Promise<string[]> {
    // Joins her rows to the other members' rows of the same conversations; the key prefix keeps
    // out people she shares only another kind of conversation with.
    const rows = await this.data.db
      .selectFrom('chat_members as mine')
      .innerJoin('chat_members as other', (join) =>
        join.onRef('other.conv_key', '=', 'mine.conv_key').onRef('other.chat_id', '!=', 'mine.chat_id'),
      )
      .select('other.chat_id')
      .distinct()
      .where('mine.chat_id', '=', chatId)
      .where('mine.conv_key', 'like', 'C2C:%')
      .execute()
    return rows.map((row) => row.chat_id)
  }
}
