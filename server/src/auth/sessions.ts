import { createHash, randomBytes } from 'node:crypto'
import type { Clock } from '../clock'
import type { Executor } from '../db/transaction'

// A session nobody has used for this long is over; every use pushes the end back.
export const SESSION_IDLE_MS = 30 * 24 * 3600 * 1000
// Recording each use would write on every request; a use within this much of the last one is not recorded.
const TOUCH_EVERY_MS = 60 * 1000

// Only a hash of each token is stored, so a copied database file grants no sign-in.
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export interface Session {
  userId: number
  /** Names the session to other parts (the chat credential) without revealing the token. */
  sessionId: string
}

export class SessionStore {
  private readonly endListeners: ((sessionId: string) => void)[] = []

  constructor(
    private readonly db: Executor,
    private readonly now: Clock,
  ) {}

  async create(userId: number): Promise<string> {
    const token = randomBytes(32).toString('hex')
    const now = this.now()
    await this.db
      .insertInto('sessions')
      .values({
        token_hash: hashToken(token),
        user_id: userId,
        created_at: now,
        session_id: randomBytes(16).toString('hex'),
        last_seen_at: now,
      })
      .execute()
    return token
  }

  /** The open session of a token, its idle time reset; an idle one is ended and answers null. */
  async use(token: string): Promise<Session | null> {
    const hash = hashToken(token)
    const row = await this.db
      .selectFrom('sessions')
      .select(['user_id', 'session_id', 'last_seen_at'])
      .where('token_hash', '=', hash)
      .executeTakeFirst()
    if (!row) return null
    const now = this.now()
    if (now - row.last_seen_at >= SESSION_IDLE_MS) {
      await this.end(this.db, [row.session_id], 'token_hash', hash)
      return null
    }
    if (now - row.last_seen_at >= TOUCH_EVERY_MS)
      await this.db.updateTable('sessions').set({ last_seen_at: now }).where('token_hash', '=', hash).execute()
    return { userId: row.user_id, sessionId: row.session_id }
  }

  async userIdOf(token: string): Promise<number | null> {
    return (await this.use(token))?.userId ?? null
  }

  /** The account of a session still open (the chat relay asks at each sign-in). */
  async userOfSession(sessionId: string): Promise<number | null> {
    const row = await this.db
      .selectFrom('sessions')
      .select(['user_id', 'last_seen_at'])
      .where('session_id', '=', sessionId)
      .executeTakeFirst()
    return row && this.now() - row.last_seen_at < SESSION_IDLE_MS ? row.user_id : null
  }

  /** Ends the token's session (signing out). */
  async revoke(token: string): Promise<void> {
    const hash = hashToken(token)
    const row = await this.db
      .selectFrom('sessions')
      .select('session_id')
      .where('token_hash', '=', hash)
      .executeTakeFirst()
    if (row) await this.end(this.db, [row.session_id], 'token_hash', hash)
  }

  /** Ends every session of the account (account deletion, disabling), inside the caller's transaction if any. */
  async revokeAll(userId: number, db: Executor = this.db): Promise<void> {
    const rows = await db.selectFrom('sessions').select('session_id').where('user_id', '=', userId).execute()
    await this.end(
      db,
      rows.map((r) => r.session_id),
      'user_id',
      userId,
    )
  }

  /** Runs at each session's end, whatever ended it: open chat connections of that session close. */
  onEnd(listener: (sessionId: string) => void): void {
    this.endListeners.push(listener)
  }

  private async end(
    db: Executor,
    sessionIds: string[],
    column: 'token_hash' | 'user_id',
    key: string | number,
  ): Promise<void> {
    await db.deleteFrom('sessions').where(column, '=', key).execute()
    for (const id of sessionIds) for (const listener of this.endListeners) listener(id)
  }
}
