import type { Database, Statement } from 'better-sqlite3'
import type { Clock } from '../clock'
import type { ConversationKind } from './conversation-id'
import type { Payload } from './payload'

export interface StoredMessage {
  id: number
  key: string
  seq: number
  sender: string
  type: string
  payload: Payload
  clientMsgId: string | null
  createdAt: number
}

export interface MemberState {
  chatId: string
  readSeq: number
  unread: number
}

export interface ConversationRow {
  key: string
  kind: ConversationKind
  lastSeq: number
  readSeq: number
  unread: number
  pinned: boolean
}

interface MessageRow {
  id: number
  conv_key: string
  seq: number
  sender: string
  type: string
  payload: string
  client_msg_id: string | null
  created_at: number
}

const toMessage = (row: MessageRow): StoredMessage => ({
  id: row.id,
  key: row.conv_key,
  seq: row.seq,
  sender: row.sender,
  type: row.type,
  payload: JSON.parse(row.payload) as Payload,
  clientMsgId: row.client_msg_id,
  createdAt: row.created_at,
})

export interface NewMessage {
  key: string
  kind: ConversationKind
  /** Members to add when the conversation is new (the two sides of a C2C pair). */
  members: readonly string[]
  sender: string
  type: string
  payload: Payload
  clientMsgId?: string
}

type Appended = { message: StoredMessage; duplicate: boolean; members: MemberState[] }
export type AppendOutcome = ({ stored: true } & Appended) | { stored: false }

/** Conversations, members and messages in SQLite; every write that belongs together is one transaction. */
export class ChatStore {
  private readonly q: Record<string, Statement>
  // Made once: a transaction function costs more to make than a small write costs to run.
  private readonly appendOne: (message: NewMessage) => Appended
  private readonly appendTogether: (messages: readonly NewMessage[]) => AppendOutcome[]
  private readonly appendEach: (messages: readonly NewMessage[]) => AppendOutcome[]

  constructor(
    private readonly db: Database,
    private readonly now: Clock,
  ) {
    this.q = {
      byClient: db.prepare('SELECT * FROM chat_messages WHERE sender = ? AND client_msg_id = ?'),
      ensureConv: db.prepare('INSERT OR IGNORE INTO chat_conversations (key, kind, created_at) VALUES (?, ?, ?)'),
      ensureMember: db.prepare('INSERT OR IGNORE INTO chat_members (conv_key, chat_id, joined_at) VALUES (?, ?, ?)'),
      join: db.prepare(
        'INSERT INTO chat_members (conv_key, chat_id, read_seq, unread, joined_at) VALUES (?, ?, ?, ?, ?)',
      ),
      nextSeq: db.prepare('UPDATE chat_conversations SET last_seq = last_seq + 1 WHERE key = ? RETURNING last_seq'),
      insert: db.prepare(
        `INSERT INTO chat_messages (conv_key, seq, sender, type, payload, client_msg_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      // The sender has read up to her own message; everyone else has one more unread.
      countNew: db.prepare(
        `UPDATE chat_members SET
           unread = CASE WHEN chat_id = @sender THEN 0 ELSE unread + 1 END,
           read_seq = CASE WHEN chat_id = @sender THEN @seq ELSE read_seq END
         WHERE conv_key = @key
         RETURNING chat_id AS chatId, read_seq AS readSeq, unread`,
      ),
      members: db.prepare('SELECT chat_id AS chatId, read_seq AS readSeq, unread FROM chat_members WHERE conv_key = ?'),
      member: db.prepare(
        'SELECT chat_id AS chatId, read_seq AS readSeq, unread FROM chat_members WHERE conv_key = ? AND chat_id = ?',
      ),
      history: db.prepare('SELECT * FROM chat_messages WHERE conv_key = ? AND seq < ? ORDER BY seq DESC LIMIT ?'),
      conversations: db.prepare(
        `SELECT c.key, c.kind, c.last_seq AS lastSeq, m.read_seq AS readSeq, m.unread, m.pinned
         FROM chat_members m JOIN chat_conversations c ON c.key = m.conv_key
         WHERE m.chat_id = ? AND c.last_seq > m.hidden_seq`,
      ),
      lastMessage: db.prepare('SELECT * FROM chat_messages WHERE conv_key = ? ORDER BY seq DESC LIMIT 1'),
      lastSeq: db.prepare('SELECT last_seq AS lastSeq FROM chat_conversations WHERE key = ?'),
      countUnread: db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE conv_key = ? AND seq > ? AND sender != ?'),
      setRead: db.prepare('UPDATE chat_members SET read_seq = ?, unread = ? WHERE conv_key = ? AND chat_id = ?'),
      pin: db.prepare('UPDATE chat_members SET pinned = ? WHERE conv_key = ? AND chat_id = ?'),
      hide: db.prepare(
        `UPDATE chat_members SET hidden_seq = (SELECT last_seq FROM chat_conversations WHERE key = ?),
           read_seq = (SELECT last_seq FROM chat_conversations WHERE key = ?), unread = 0
         WHERE conv_key = ? AND chat_id = ?`,
      ),
      maxId: db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM chat_messages'),
      shareGroup: db.prepare(
        `SELECT 1 FROM chat_members mine JOIN chat_members other ON other.conv_key = mine.conv_key
         WHERE mine.chat_id = ? AND other.chat_id = ? AND mine.conv_key LIKE 'GROUP:%' LIMIT 1`,
      ),
      latestSince: db.prepare(
        `SELECT * FROM (SELECT * FROM chat_messages WHERE conv_key = ? AND id > ? ORDER BY id DESC LIMIT ?)
         ORDER BY id`,
      ),
      memberKeys: db.prepare('SELECT conv_key AS key FROM chat_members WHERE chat_id = ?'),
      between: db.prepare(
        `SELECT * FROM (SELECT * FROM chat_messages WHERE conv_key = ? AND seq > ? AND seq < ? AND id > ?
           ORDER BY seq DESC LIMIT ?)
         ORDER BY seq`,
      ),
      peers: db.prepare(
        `SELECT DISTINCT other.chat_id AS chatId FROM chat_members mine
         JOIN chat_members other ON other.conv_key = mine.conv_key AND other.chat_id != mine.chat_id
         WHERE mine.chat_id = ? AND mine.conv_key LIKE 'C2C:%'`,
      ),
    }
    this.appendOne = db.transaction((message: NewMessage) => this.appendRow(message))
    this.appendTogether = db.transaction((messages: readonly NewMessage[]) =>
      messages.map((message) => ({ stored: true as const, ...this.appendRow(message) })),
    )
    this.appendEach = db.transaction((messages: readonly NewMessage[]) =>
      messages.map((message) => {
        try {
          return { stored: true as const, ...this.appendOne(message) }
        } catch {
          return { stored: false as const }
        }
      }),
    )
  }

  /**
   * Stores a message once: a repeat of the same sender's client message ID returns the stored one,
   * so a client that resends after a lost acknowledgement never creates a second copy.
   */
  append(message: NewMessage): Appended {
    return this.appendOne(message)
  }

  /**
   * Stores several messages in one transaction. A message that fails is left out (its own part is rolled back)
   * and answered `stored: false`; if the whole transaction fails, this throws and nothing of it is stored.
   */
  appendAll(messages: readonly NewMessage[]): AppendOutcome[] {
    try {
      return this.appendTogether(messages)
    } catch {
      // Something in the batch failed: none of it was stored. Again, each message in a savepoint of its own.
      return this.appendEach(messages)
    }
  }

  private appendRow(message: NewMessage): Appended {
    if (message.clientMsgId) {
      const existing = this.q.byClient.get(message.sender, message.clientMsgId) as MessageRow | undefined
      if (existing) return { message: toMessage(existing), duplicate: true, members: this.members(existing.conv_key) }
    }
    const now = this.now()
    let next = this.q.nextSeq.get(message.key) as { last_seq: number } | undefined
    if (!next) {
      this.q.ensureConv.run(message.key, message.kind, now)
      next = this.q.nextSeq.get(message.key) as { last_seq: number }
    }
    const seq = next.last_seq
    const payload = JSON.stringify(message.payload)
    const { lastInsertRowid } = this.q.insert.run(
      message.key,
      seq,
      message.sender,
      message.type,
      payload,
      message.clientMsgId ?? null,
      now,
    )
    const members = this.q.countNew.all({ key: message.key, sender: message.sender, seq }) as MemberState[]
    // A side without a row yet (the first message, or one whose row was removed) joins with this message
    // counted as it is for everyone else.
    for (const chatId of message.members) {
      if (members.some((member) => member.chatId === chatId)) continue
      const state = chatId === message.sender ? { readSeq: seq, unread: 0 } : { readSeq: 0, unread: 1 }
      this.q.join.run(message.key, chatId, state.readSeq, state.unread, now)
      members.push({ chatId, ...state })
    }
    const stored: StoredMessage = {
      id: Number(lastInsertRowid),
      key: message.key,
      seq,
      sender: message.sender,
      type: message.type,
      payload: message.payload,
      clientMsgId: message.clientMsgId ?? null,
      createdAt: now,
    }
    return { message: stored, duplicate: false, members }
  }

  addMember(key: string, kind: ConversationKind, chatId: string): void {
    const now = this.now()
    this.db.transaction(() => {
      this.q.ensureConv.run(key, kind, now)
      this.q.ensureMember.run(key, chatId, now)
    })()
  }

  removeMember(key: string, chatId: string): void {
    this.db.prepare('DELETE FROM chat_members WHERE conv_key = ? AND chat_id = ?').run(key, chatId)
  }

  members(key: string): MemberState[] {
    return this.q.members.all(key) as MemberState[]
  }

  member(key: string, chatId: string): MemberState | undefined {
    return this.q.member.get(key, chatId) as MemberState | undefined
  }

  /** Up to `limit` messages before `beforeSeq`, oldest first. */
  history(key: string, beforeSeq: number, limit: number): StoredMessage[] {
    return (this.q.history.all(key, beforeSeq, limit) as MessageRow[]).map(toMessage).reverse()
  }

  /**
   * What a reconnecting member missed after message `afterId`: the latest `perConversation` of each of
   * the member's conversations, in the order they were stored. Older ones come through `history`.
   */
  missed(chatId: string, afterId: number, perConversation: number): StoredMessage[] {
    const keys = (this.q.memberKeys.all(chatId) as { key: string }[]).map((row) => row.key)
    const rows = keys.flatMap((key) => this.q.latestSince.all(key, afterId, perConversation) as MessageRow[])
    return rows.sort((a, b) => a.id - b.id).map(toMessage)
  }

  /** The latest `limit` messages after `afterSeq` and before `beforeSeq` with an ID above `afterId`, in order. */
  between(key: string, afterSeq: number, beforeSeq: number, afterId: number, limit: number): StoredMessage[] {
    return (this.q.between.all(key, afterSeq, beforeSeq, afterId, limit) as MessageRow[]).map(toMessage)
  }

  shareGroup(a: string, b: string): boolean {
    return this.q.shareGroup.get(a, b) !== undefined
  }

  conversations(chatId: string): ConversationRow[] {
    return (this.q.conversations.all(chatId) as (Omit<ConversationRow, 'pinned'> & { pinned: number })[]).map(
      (row) => ({
        ...row,
        pinned: row.pinned === 1,
      }),
    )
  }

  lastMessage(key: string): StoredMessage | undefined {
    const row = this.q.lastMessage.get(key) as MessageRow | undefined
    return row && toMessage(row)
  }

  /** Moves the member's read mark forward (never back) and recounts what is left unread. */
  markRead(key: string, chatId: string, seq: number): MemberState | undefined {
    return this.db.transaction(() => {
      const member = this.member(key, chatId)
      if (!member) return undefined
      const last = (this.q.lastSeq.get(key) as { lastSeq: number }).lastSeq
      const readSeq = Math.max(member.readSeq, Math.min(Math.floor(seq), last))
      const { n } = this.q.countUnread.get(key, readSeq, chatId) as { n: number }
      this.q.setRead.run(readSeq, n, key, chatId)
      return { chatId, readSeq, unread: n }
    })()
  }

  setPinned(key: string, chatId: string, pinned: boolean): boolean {
    return this.q.pin.run(pinned ? 1 : 0, key, chatId).changes === 1
  }

  /** Takes the conversation off the member's list until a new message arrives. */
  hide(key: string, chatId: string): boolean {
    return this.q.hide.run(key, key, key, chatId).changes === 1
  }

  /** Everyone the user has a C2C conversation with. */
  peers(chatId: string): string[] {
    return (this.q.peers.all(chatId) as { chatId: string }[]).map((row) => row.chatId)
  }

  /** Runs several writes as one transaction. */
  batch(run: () => void): void {
    this.db.transaction(run)()
  }

  /** Runs several reads on one snapshot: nothing another process commits meanwhile shows in some and not others. */
  snapshot<T>(read: () => T): T {
    return this.db.transaction(read)()
  }

  maxId(): number {
    return (this.q.maxId.get() as { id: number }).id
  }
}
