import type { Transaction } from 'kysely'
import type { Engine } from '../db/ddl'
import type { Database } from '../db/tables'
import type { Executor } from '../db/transaction'
import type { Fresh } from './append'
import type { MemberState } from './records'
import { RowStatement, sameCounts } from './row-statements'

/** A member's row as this batch moves it; `whole` once it is to be written out whole. */
type Counted = { key: string; chatId: string; readSeq: number; unread: number; whole: boolean }
type Trx = Transaction<Database>
type MemberValues = readonly [string, string, number, number, number]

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
    // The rows of this batch's senders and newcomers are then written out whole, each once.
    const whole: Counted[] = []
    const writeWhole = (state: Counted) => {
      if (state.whole) return
      state.whole = true
      whole.push(state)
    }
    const after = fresh.map((m): MemberState[] => {
      let members = states.get(m.key)
      if (!members) states.set(m.key, (members = new Map<string, Counted>()))
      for (const chatId of m.members) if (!members.has(chatId)) writeWhole(joined(members, m.key, chatId))
      const sender = members.get(m.sender) ?? joined(members, m.key, m.sender)
      writeWhole(sender)
      const list: MemberState[] = []
      for (const state of members.values()) {
        if (state === sender) {
          state.readSeq = m.seq
          state.unread = 0
        } else state.unread += 1
        list.push({ chatId: state.chatId, readSeq: state.readSeq, unread: state.unread })
      }
      return list
    })
    await this.writes.run(
      trx,
      whole.map(({ key, chatId, readSeq, unread }) => [key, chatId, readSeq, unread, now] as const),
    )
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
        let members = states.get(row.conv_key)
        if (!members) states.set(row.conv_key, (members = new Map<string, Counted>()))
        const unread = row.unread - same[0]!.n
        members.set(row.chat_id, {
          key: row.conv_key,
          chatId: row.chat_id,
          readSeq: row.read_seq,
          unread,
          whole: false,
        })
      }
    return states
  }
}

/** A member new to the conversation, before this batch's messages. */
function joined(members: Map<string, Counted>, key: string, chatId: string): Counted {
  const state = { key, chatId, readSeq: 0, unread: 0, whole: false }
  members.set(chatId, state)
  return state
}

interface UpdatedRow {
  conv_key: string
  chat_id: string
  read_seq: number
  unread: number
}
