import type { Clock } from '../clock'
import type { SharedStore } from '../shared/store'

const HOUR = 3600 * 1000
// Wrong captchas a number takes in an hour, from anyone, before guessing on it is locked.
export const FAILURES_PER_HOUR = 10
export const FIRST_LOCK_MS = 15 * 60 * 1000
const LONGEST_LOCK_MS = 24 * HOUR
// A number that has been quiet this long since its last lock starts again from the first, short one.
const LOCKS_FORGOTTEN_MS = 24 * HOUR
/** Every key of the budget starts so, in the shared store's values. */
export const GUESS_KEYS = 'signin:'
export const FAILURES = { name: 'signin-failures-per-number', points: FAILURES_PER_HOUR, windowMs: HOUR }

interface Lock {
  lockouts: number
  until: number
}

export type GuessCheck = { ok: true } | { ok: false; retryAfterMinutes: number }

/**
 * The budget of wrong captchas per number, in the shared store so every process counts alike. A new captcha does not
 * refill it; spending it locks the number for longer each time. The lock holds back only clients that have guessed
 * wrong on the number, so a stranger's guesses never keep the owner, who has not tried yet, from signing in with the
 * code sent.
 */
export class GuessBudget {
  constructor(
    private readonly shared: SharedStore,
    private readonly now: Clock,
  ) {}

  async check(phone: string, client: string): Promise<GuessCheck> {
    const lock = await this.lock(phone)
    const now = this.now()
    if (!lock || lock.until <= now || !(await this.shared.values.get(guesserKey(phone, client)))) return { ok: true }
    return { ok: false, retryAfterMinutes: Math.ceil((lock.until - now) / 60_000) }
  }

  async failed(phone: string, client: string): Promise<void> {
    await this.shared.values.set(guesserKey(phone, client), '1', LOCKS_FORGOTTEN_MS)
    // Each tenth failure of the hour locks: the count is atomic, so one process alone sets each lock.
    const { count } = await this.shared.limiter(FAILURES).take(phone)
    if (count % FAILURES_PER_HOUR !== 0) return
    const now = this.now()
    const previous = await this.lock(phone)
    const lockouts = previous && now - previous.until < LOCKS_FORGOTTEN_MS ? previous.lockouts : 0
    const until = now + Math.min(FIRST_LOCK_MS * 2 ** lockouts, LONGEST_LOCK_MS)
    const lock: Lock = { lockouts: lockouts + 1, until }
    await this.shared.values.set(lockKey(phone), JSON.stringify(lock), until - now + LOCKS_FORGOTTEN_MS)
  }

  /** The owner got in: the client's wrong guesses are forgiven; the number's lock history stays. */
  async succeeded(phone: string, client: string): Promise<void> {
    await this.shared.values.delete(guesserKey(phone, client))
  }

  private async lock(phone: string): Promise<Lock | null> {
    const stored = await this.shared.values.get(lockKey(phone))
    return stored ? (JSON.parse(stored) as Lock) : null
  }
}

const lockKey = (phone: string) => `${GUESS_KEYS}lock:${phone}`
const guesserKey = (phone: string, client: string) => `${GUESS_KEYS}guesser:${phone}:${client}`
