import type { Database } from 'better-sqlite3'
import type { Clock } from '../clock'

const HOUR = 3600 * 1000
// Wrong captchas a number takes in an hour, from anyone, before guessing on it is locked.
export const FAILURES_PER_HOUR = 10
export const FIRST_LOCK_MS = 15 * 60 * 1000
const LONGEST_LOCK_MS = 24 * HOUR
// A number that has been quiet this long since its last lock starts again from the first, short one.
const LOCKS_FORGOTTEN_MS = 24 * HOUR

interface NumberRow {
  failures: number
  window_start: number
  lockouts: number
  locked_until: number
}

export type GuessCheck = { ok: true } | { ok: false; retryAfterMinutes: number }

/**
 * The budget of wrong captchas per number. A new captcha does not refill it; spending it locks the number
 * for longer each time. The lock holds back only clients that have guessed wrong on the number, so a
 * stranger's guesses never keep the owner, who has not tried yet, from signing in with the code sent.
 */
export class GuessBudget {
  constructor(
    private readonly db: Database,
    private readonly now: Clock,
  ) {}

  check(phone: string, client: string): GuessCheck {
    const row = this.row(phone)
    const now = this.now()
    if (!row || row.locked_until <= now || !this.hasGuessed(phone, client, now)) return { ok: true }
    return { ok: false, retryAfterMinutes: Math.ceil((row.locked_until - now) / 60_000) }
  }

  failed(phone: string, client: string): void {
    const now = this.now()
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO sign_in_guessers (phone, client, failures, last_failure_at) VALUES (?, ?, 1, ?)
           ON CONFLICT(phone, client) DO UPDATE SET failures = failures + 1, last_failure_at = excluded.last_failure_at`,
        )
        .run(phone, client, now)
      const row = this.row(phone) ?? { failures: 0, window_start: now, lockouts: 0, locked_until: 0 }
      const inWindow = now - row.window_start < HOUR
      let failures = (inWindow ? row.failures : 0) + 1
      let { lockouts, locked_until: lockedUntil } = row
      const windowStart = inWindow ? row.window_start : now
      if (failures >= FAILURES_PER_HOUR) {
        if (now - lockedUntil >= LOCKS_FORGOTTEN_MS) lockouts = 0
        lockedUntil = now + Math.min(FIRST_LOCK_MS * 2 ** lockouts, LONGEST_LOCK_MS)
        lockouts += 1
        failures = 0
      }
      this.db
        .prepare(
          `INSERT INTO sign_in_numbers (phone, failures, window_start, lockouts, locked_until) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
             lockouts = excluded.lockouts, locked_until = excluded.locked_until`,
        )
        .run(phone, failures, windowStart, lockouts, lockedUntil)
    })()
  }

  /** The owner got in: the client's wrong guesses are forgiven; the number's lock history stays. */
  succeeded(phone: string, client: string): void {
    this.db.prepare('DELETE FROM sign_in_guessers WHERE phone = ? AND client = ?').run(phone, client)
    this.db.prepare('DELETE FROM sign_in_guessers WHERE last_failure_at < ?').run(this.now() - LOCKS_FORGOTTEN_MS)
  }

  private row(phone: string): NumberRow | undefined {
    return this.db
      .prepare('SELECT failures, window_start, lockouts, locked_until FROM sign_in_numbers WHERE phone = ?')
      .get(phone) as NumberRow | undefined
  }

  private hasGuessed(phone: string, client: string, now: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM sign_in_guessers WHERE phone = ? AND client = ? AND last_failure_at > ?')
        .get(phone, client, now - LOCKS_FORGOTTEN_MS) !== undefined
    )
  }
}
