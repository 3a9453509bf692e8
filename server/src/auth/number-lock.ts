import type { Clock } from '../clock'
import type { SharedStore } from '../shared/store'

const HOUR = 3600 * 1000
// Wrong captchas a number takes in an hour, from anyone, before it is locked to every device it does not trust.
export const FAILURES_PER_HOUR = 10
export const FIRST_LOCK_MS = 15 * 60 * 1000
const LONGEST_LOCK_MS = 24 * HOUR
// A number that has been quiet this long since its last lock starts again from the first, short one.
const LOCKS_FORGOTTEN_MS = 24 * HOUR
/** Every key of the sign-in's values starts so, in the shared store. */
export const SIGN_IN_KEYS = 'signin:'
export const FAILURES = { name: 'signin-failures-per-number', points: FAILURES_PER_HOUR, windowMs: HOUR }

interface Lock {
  lockouts: number
  until: number
}

/**
 * The lock on guessing a number, in the shared store so every process counts alike. A new captcha does not refill
 * the count; each lock lasts longer than the one before. Whoever guesses, from however many addresses, the lock holds
 * every device back but those the number's account signed in on before, so the owner still gets in.
 */
export class NumberLock {
  constructor(
    private readonly shared: SharedStore,
    private readonly now: Clock,
  ) {}

  /** Minutes the number stays locked; 0 when it is not. */
  async minutesLeft(phone: string): Promise<number> {
    const lock = await this.lock(phone)
    const left = lock ? lock.until - this.now() : 0
    return left > 0 ? Math.ceil(left / 60_000) : 0
  }

  async failed(phone: string): Promise<void> {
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

  private async lock(phone: string): Promise<Lock | null> {
    const stored = await this.shared.values.get(lockKey(phone))
    return stored ? (JSON.parse(stored) as Lock) : null
  }
}

const lockKey = (phone: string) => `${SIGN_IN_KEYS}lock:${phone}`
