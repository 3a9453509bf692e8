import type { Clock } from '../clock'

/** A burst allowance that refills over time: a client may send `burst` messages at once and `perSecond` after that. */
export class SendBudget {
  private tokens: number
  private last: number

  constructor(
    private readonly now: Clock,
    private readonly burst = 30,
    private readonly perSecond = 10,
  ) {
    this.tokens = burst
    this.last = now()
  }

  private refill(): void {
    const now = this.now()
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.last) / 1000) * this.perSecond)
    this.last = now
  }

  take(): boolean {
    this.refill()
    if (this.tokens < 1) return false
    this.tokens -= 1
    return true
  }

  isFull(): boolean {
    this.refill()
    return this.tokens >= this.burst
  }
}
