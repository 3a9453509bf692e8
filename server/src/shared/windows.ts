import { type RateLimiterAbstract, RateLimiterRes } from 'rate-limiter-flexible'
import type { Clock } from '../clock'
import type { Limiter, WindowCount, WindowSpec, WindowTake } from './store'

// A window's count outlives the window by this much, so a test clock that stands still keeps its counts.
const KEPT_AFTER_WINDOW_S = 60

/** The limiter's options for a window: its count is kept a little longer than the window lasts. */
export const limiterOptions = (spec: WindowSpec, keyPrefix: string) => ({
  keyPrefix,
  points: spec.points,
  duration: Math.ceil(spec.windowMs / 1000) + KEPT_AFTER_WINDOW_S,
})

/**
 * Windows follow the server clock rather than the limiter's own: the window's number is part of the key, so every
 * process (and a test that moves the clock) agrees on when a window starts. The limiter counts atomically.
 */
export class ClockWindows implements Limiter {
  constructor(
    private limiter: RateLimiterAbstract,
    private readonly windowMs: number,
    private readonly now: Clock,
    private readonly forget: () => Promise<RateLimiterAbstract>,
  ) {}

  take(key: string, points = 1): Promise<WindowCount> {
    const windowKey = `${key}@${Math.floor(this.now() / this.windowMs)}`
    return this.limiter.consume(windowKey, points).then(allowed, refused)
  }

  // In Redis the takes of one turn go out in one round trip (the client pipelines them).
  takeMany(takes: readonly WindowTake[]): Promise<WindowCount[]> {
    return Promise.all(takes.map(({ key, points }) => this.take(key, points)))
  }

  async clear(): Promise<void> {
    this.limiter = await this.forget()
  }
}

const allowed = (res: RateLimiterRes): WindowCount => ({ allowed: true, count: res.consumedPoints })

function refused(reason: unknown): WindowCount {
  if (reason instanceof RateLimiterRes) return { allowed: false, count: reason.consumedPoints }
  throw reason
}
