import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Clock } from '../clock'

// Only a hash of each token is stored, so a copied database file grants no sign-in.
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export class SessionStore {
  constructor(
    private readonly db: Database,
    private readonly now: Clock,
  ) {}

  create(userId: number): string {
    const token = randomBytes(32).toString('hex')
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
      .run(hashToken(token), userId, this.now())
    return token
  }

  userIdOf(token: string): number | null {
    const row = this.db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
      { user_id: number } | undefined
    return row?.user_id ?? null
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token))
  }
}
