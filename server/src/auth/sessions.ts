import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Clock } from '../clock'

// A session nobody has used for this long is over; every use pushes the end back.
export const SESSION_IDLE_MS = 30 * 24 * 3600 * 1000
// Recording each use would write on every request; a use within this much of the last one is not recorded.
const TOUCH_EVERY_MS = 60 * 1000

// Only a hash of each token is stored, so a copied database file grants no sign-in.
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

interface SessionRow {
  user_id: number
  session_id: string
  last_seen_at: number
}

export interface Session {
  userId: number
  /** Names the session to other parts (the chat credential) without revealing the token. */
  sessionId: string
}

export class SessionStore {
  private readonly endListeners: ((sessionId: string) => void)[] = []

  constructor(
    private readonly db: Database,
    private readonly now: Clock,
  ) {}

  create(userId: number): string {
    const token = randomBytes(32).toString('hex')
    const now = this.now()
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, session_id, last_seen_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(hashToken(token), userId, now, randomBytes(16).toString('hex'), now)
    return token
  }

  /** The open session of a token, its idle time reset; an idle one is ended and answers null. */
  use(token: string): Session | null {
    const hash = hashToken(token)
    const row = this.db
      .prepare('SELECT user_id, session_id, last_seen_at FROM sessions WHERE token_hash = ?')
      .get(hash) as SessionRow | undefined
    if (!row) return null
    const now = this.now()
    if (now - row.last_seen_at >= SESSION_IDLE_MS) {
      this.end([row.session_id], 'DELETE FROM sessions WHERE token_hash = ?', hash)
      return null
    }
    if (now - row.last_seen_at >= TOUCH_EVERY_MS)
      this.db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, hash)
    return { userId: row.user_id, sessionId: row.session_id }
  }

  userIdOf(token: string): number | null {
    return this.use(token)?.userId ?? null
  }

  /** The account of a session still open (the chat relay asks at each sign-in). */
  userOfSession(sessionId: string): number | null {
    const row = this.db.prepare('SELECT user_id, last_seen_at FROM sessions WHERE session_id = ?').get(sessionId) as
      Omit<SessionRow, 'session_id'> | undefined
    return row && this.now() - row.last_seen_at < SESSION_IDLE_MS ? row.user_id : null
  }

  /** Ends the token's session (signing out). */
  revoke(token: string): void {
    const hash = hashToken(token)
    const row = this.db.prepare('SELECT session_id FROM sessions WHERE token_hash = ?').get(hash) as
      { session_id: string } | undefined
    if (row) this.end([row.session_id], 'DELETE FROM sessions WHERE token_hash = ?', hash)
  }

  /** Ends every session of the account (account deletion). */
  revokeAll(userId: number): void {
    const rows = this.db.prepare('SELECT session_id FROM sessions WHERE user_id = ?').all(userId) as {
      session_id: string
    }[]
    this.end(
      rows.map((r) => r.session_id),
      'DELETE FROM sessions WHERE user_id = ?',
      userId,
    )
  }

  /** Runs at each session's end, whatever ended it: open chat connections of that session close. */
  onEnd(listener: (sessionId: string) => void): void {
    this.endListeners.push(listener)
  }

  private end(sessionIds: string[], sql: string, key: string | number): void {
    this.db.prepare(sql).run(key)
    for (const id of sessionIds) for (const listener of this.endListeners) listener(id)
  }
}
