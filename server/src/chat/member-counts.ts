import type { Transaction } from 'kysely'
import type { Engine } from '../db/ddl'
import type { Database } from '../db/tables'
import type { Executor } from '../db/transaction'
import type { Fresh } from './append'
import type { MemberState } from './records'
import { RowStatement, sameCounts } from './row-statements'

type Counted = { readSeq: number; unread: number }
type Trx = Transaction<Database>
type MemberValues = readonly [string, string, number, number, number]

const memberKey = (convKey: string, chatId: string) => `${convKey}\n${chatId}`

/** The members' read marks and unread counts as new messages arrive. */
export class MemberCounts {
  // Everyone's count goes up by the conversation's new messages: one statement per distinct count, whatever a
  // group's size.
  private readonly increments: RowStatement<{ key: string; n: number }, UpdatedRow>

  private readonly writes: RowStatement<MemberValues, unknown>

  constructor(engine: Engine) {
    this.increments = new RowStatement({
      engine,
      build: (db, rows) =>
        db
          .updateTable('chat_members')
          .set((eb) => ({ unread: eb('unread', '+', rows[0]!.n) }))
          .where(
            'conv_key',
            'in',
            rows.map((row) => row.key),
          )
          .returning(['conv_key', 'chat_id', 'read_seq', 'unread']),
      parameters: (rows) => [rows[0]!.n, ...rows.map((row) => row.key)],
      sample: { key: '', n: 1 },
      padded: true,
    })
    this.writes = new RowStatement({
      engine,
      build: (db, rows) =>
        db
          .insertInto('chat_members')
          .values(
            rows.map(([conv_key, chat_id, read_seq, unread, joined_at]) => ({
              conv_key,
              chat_id,
              read_seq,
              unread,
              joined_at,
            })),
          )
          .onConflict((conflict) =>
            conflict
              .columns(['conv_key', 'chat_id'])
              .doUpdateSet((eb) => ({ read_seq: eb.ref('excluded.read_seq'), unread: eb.ref('excluded.unread') })),
          ),
      parameters: (rows) => rows.flat(),
      sample: ['', '', 0, 0, 0] as MemberValues,
      padded: true,
    })
  }

  warm(db: Executor): void {
    this.increments.warm(db)
    this.writes.warm(db)
  }

  /**
   * Counts the new messages for the members: each is unread for everyone but its sender, whose read mark moves up
   * to it; a side without a row yet (the first message of a pair) joins counted like everyone else. Answers each
   * message's members as they stand after it.
   */
  async countNew(trx: Trx, fresh: readonly Fresh[], now: number): Promise<MemberState[][]> {
    const states = await this.countForEveryone(trx, fresh)
    // The rows of this batch's senders and newcomers are then written out whole.
    const whole = new Map<string, { key: string; chatId: string }>()
    const after = fresh.map((m): MemberState[] => {
      const members = states.get(m.key) ?? new Map<string, Counted>()
      states.set(m.key, members)
      for (const chatId of [...m.members, m.sender]) {
        if (members.has(chatId)) continue
        members.set(chatId, { readSeq: 0, unread: 0 })
        whole.set(memberKey(m.key, chatId), { key: m.key, chatId })
      }
      whole.set(memberKey(m.key, m.sender), { key: m.key, chatId: m.sender })
      const list: MemberState[] = []
      for (const [chatId, state] of members) {
        if (chatId === m.sender) {
          state.readSeq = m.seq
          state.unread = 0
        } else state.unread += 1
        list.push({ chatId, readSeq: state.readSeq, unread: state.unread })
      }
      return list
    })
    const rows = [...whole.values()].map(({ key, chatId }) => {
      const { readSeq, unread } = states.get(key)!.get(chatId)!
      return [key, chatId, readSeq, unread, now] as const
    })
    await this.writes.run(trx, rows)
    return after
  }

  /** Adds each conversation's new messages to every member's count; answers the members' states before them. */
  private async countForEveryone(trx: Trx, fresh: readonly Fresh[]) {
    const perConversation = new Map<string, { key: string; n: number }>()
    for (const { key } of fresh) {
      const counted = perConversation.get(key)
      if (counted) counted.n += 1
      else perConversation.set(key, { key, n: 1 })
    }
    const states = new Map<string, Map<string, Counted>>()
    for (const same of sameCounts(perConversation.values()))
      for (const row of await this.increments.run(trx, same)) {
        const members = states.get(row.conv_key) ?? new Map<string, Counted>()
        members.set(row.chat_id, { readSeq: row.read_seq, unread: row.unread - same[0]!.n })
        states.set(row.conv_key, members)
      }
    return states
  }
}

interface UpdatedRow {
  conv_key: string
  chat_id: string
  read_seq: number
  unread: number
}
