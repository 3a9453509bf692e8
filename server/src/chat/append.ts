import { type Selectable, sql, type Transaction } from 'kysely'
import type { DataLayer } from '../db/database'
import type { Database } from '../db/tables'
import { inTransaction } from '../db/transaction'
import { MemberCounts } from './member-counts'
import { type Appended, type NewMessage, type StoredMessage, toMessage } from './records'
import { RowStatement, sameCounts } from './row-statements'
import type { ChatMessageTable } from './tables'

/**
 * Message IDs are handed out in commit order, so "everything up to ID n" is a cursor a client can resume from: SQLite
 * runs one writing transaction at a time, and on PostgreSQL the transactions that store messages take turns under
 * this lock, held until each commits (two of them could otherwise commit in the other order than their IDs).
 */
const MESSAGE_TURN = sql`SELECT pg_advisory_xact_lock(hashtext(current_schema() || '.chat_messages'))`

const repeatKey = (sender: string, clientMsgId: string) => `${sender}\n${clientMsgId}`
const rowKey = (convKey: string, seq: number) => `${convKey}\n${seq}`

/** A message about to be stored, numbered in its conversation. */
export type Fresh = NewMessage & { seq: number }
type Counted = { key: string; kind: NewMessage['kind']; n: number; now: number }
type MessageValues = readonly [string, number, string, string, string, string | null, number]

/** Stores batches of messages: a few statements and one transaction for all of them. */
export class MessageAppender {
  private readonly counts: MemberCounts
  private readonly repeats: RowStatement<{ sender: string; clientMsgId: string }, Selectable<ChatMessageTable>>
  private readonly advancing: RowStatement<Counted, { key: string; last_seq: number }>
  private readonly numbering: RowStatement<Counted, { key: string; last_seq: number }>
  private readonly inserting: RowStatement<MessageValues, { id: number; conv_key: string; seq: number }>

  constructor(private readonly data: Pick<DataLayer, 'db' | 'engine'>) {
    this.counts = new MemberCounts(data.engine)
    this.repeats = new RowStatement({
      engine: data.engine,
      build: (db, asked: readonly { sender: string; clientMsgId: string }[]) =>
        db
          .selectFrom('chat_messages')
          .selectAll()
          .where('client_msg_id', 'is not', null)
          .where((eb) =>
            eb(
              eb.refTuple('sender', 'client_msg_id'),
              'in',
              asked.map((m) => eb.tuple(m.sender, m.clientMsgId)),
            ),
          ),
      parameters: (asked) => asked.flatMap((m) => [m.sender, m.clientMsgId]),
      sample: { sender: '', clientMsgId: '' },
      padded: true,
    })
    this.advancing = new RowStatement({
      engine: data.engine,
      build: (db, rows: readonly Counted[]) =>
        db
          .updateTable('chat_conversations')
          .set((eb) => ({ last_seq: eb('last_seq', '+', rows[0]!.n) }))
          .where(
            'key',
            'in',
            rows.map((row) => row.key),
          )
          .returning(['key', 'last_seq']),
      parameters: (rows) => [rows[0]!.n, ...rows.map((row) => row.key)],
      sample: { key: '', kind: 'C2C', n: 1, now: 0 },
      padded: true,
    })
    // A conversation's first message creates it.
    this.numbering = new RowStatement({
      engine: data.engine,
      build: (db, conversations: readonly Counted[]) =>
        db
          .insertInto('chat_conversations')
          .values(conversations.map(({ key, kind, n, now }) => ({ key, kind, last_seq: n, created_at: now })))
          .onConflict((conflict) =>
            conflict
              .column('key')
              .doUpdateSet((eb) => ({ last_seq: eb('chat_conversations.last_seq', '+', eb.ref('excluded.last_seq')) })),
          )
          .returning(['key', 'last_seq']),
      parameters: (conversations) => conversations.flatMap(({ key, kind, n, now }) => [key, kind, n, now]),
      sample: { key: '', kind: 'C2C', n: 1, now: 0 },
    })
    this.inserting = new RowStatement({
      engine: data.engine,
      build: (db, rows: readonly MessageValues[]) =>
        db
          .insertInto('chat_messages')
          .values(
            rows.map(([conv_key, seq, sender, type, payload, client_msg_id, created_at]) => ({
              conv_key,
              seq,
              sender,
              type,
              payload,
              client_msg_id,
              created_at,
            })),
          )
          .returning(['id', 'conv_key', 'seq']),
      parameters: (rows) => rows.flat(),
      sample: ['', 0, '', '', '', null, 0],
    })
  }

  /** Compiles the statements before the first messages come. */
  warm(): void {
    for (const statement of [this.repeats, this.advancing, this.numbering, this.inserting]) statement.warm(this.data.db)
    this.counts.warm(this.data.db)
  }

  /** Stores the messages in one transaction, in order; answers each one's outcome. */
  append(messages: readonly NewMessage[], now: number): Promise<Appended[]> {
    return inTransaction(this.data.db, async (trx) => {
      if (this.data.engine === 'postgres') await MESSAGE_TURN.execute(trx)
      const earlier = await this.storedBefore(trx, messages)
      // A message stored before, or sent twice in this batch, is answered with the one copy.
      const copyOf = new Map<number, number>()
      const firstOf = new Map<string, number>()
      const toStore: number[] = []
      messages.forEach((m, i) => {
        const repeat = m.clientMsgId ? repeatKey(m.sender, m.clientMsgId) : null
        if (repeat && earlier.has(repeat)) return
        const first = repeat ? firstOf.get(repeat) : undefined
        if (first !== undefined) return void copyOf.set(i, first)
        if (repeat) firstOf.set(repeat, i)
        toStore.push(i)
      })
      const outcomes: Appended[] = []
      if (toStore.length > 0) {
        const fresh = await this.number(
          trx,
          toStore.map((i) => messages[i]!),
          now,
        )
        const stored = await this.insert(trx, fresh, now)
        const members = await this.counts.countNew(trx, fresh, now)
        toStore.forEach((i, n) => (outcomes[i] = { message: stored[n]!, duplicate: false, members: members[n]! }))
      }
      return messages.map((m, i) => {
        if (outcomes[i]) return outcomes[i]
        const copy = copyOf.has(i)
          ? outcomes[copyOf.get(i)!]!.message
          : earlier.get(repeatKey(m.sender, m.clientMsgId!))!
        return { message: copy, duplicate: true }
      })
    })
  }

  /** Messages stored before under the client message IDs asked for, by sender and ID. */
  private async storedBefore(trx: Transaction<Database>, messages: readonly NewMessage[]) {
    const asked = messages.flatMap(({ sender, clientMsgId }) => (clientMsgId ? [{ sender, clientMsgId }] : []))
    const rows = asked.length > 0 ? await this.repeats.run(trx, asked) : []
    return new Map<string, StoredMessage>(
      rows.map((row) => [repeatKey(row.sender, row.client_msg_id ?? ''), toMessage(row)]),
    )
  }

  /** Moves each conversation's last seq on by its new messages (creating it if need be) and numbers them in order. */
  private async number(trx: Transaction<Database>, messages: readonly NewMessage[], now: number): Promise<Fresh[]> {
    const counts = new Map<string, Counted>()
    for (const { key, kind } of messages) {
      const counted = counts.get(key)
      if (counted) counted.n += 1
      else counts.set(key, { key, kind, n: 1, now })
    }
    const before = new Map<string, number>()
    for (const same of sameCounts(counts.values()))
      for (const row of await this.advancing.run(trx, same)) before.set(row.key, row.last_seq - same[0]!.n)
    const created = [...counts.values()].filter((counted) => !before.has(counted.key))
    if (created.length > 0)
      for (const row of await this.numbering.run(trx, created))
        before.set(row.key, row.last_seq - counts.get(row.key)!.n)
    return messages.map((m) => {
      const seq = before.get(m.key)! + 1
      before.set(m.key, seq)
      // Written out rather than spread: a spread copy of the message costs several times as much.
      const { key, kind, members, sender, type, payload, clientMsgId } = m
      return { key, kind, members, sender, type, payload, clientMsgId, seq }
    })
  }

  private async insert(trx: Transaction<Database>, fresh: readonly Fresh[], now: number): Promise<StoredMessage[]> {
    const rows = await this.inserting.run(
      trx,
      fresh.map(
        (m) => [m.key, m.seq, m.sender, m.type, JSON.stringify(m.payload), m.clientMsgId ?? null, now] as const,
      ),
    )
    const ids = new Map(rows.map((row) => [rowKey(row.conv_key, row.seq), row.id]))
    return fresh.map((m) => ({
      id: ids.get(rowKey(m.key, m.seq))!,
      key: m.key,
      seq: m.seq,
      sender: m.sender,
      type: m.type,
      payload: m.payload,
      clientMsgId: m.clientMsgId ?? null,
      createdAt: now,
    }))
  }
}
