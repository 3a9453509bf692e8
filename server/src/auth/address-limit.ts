import type { Clock } from '../clock'

interface Window {
  count: number
  start: number
}

/** At most `limit` uses per client address in each window of `windowMs`; kept in memory, as addresses are short-lived. */
export class AddressLimit {
  private readonly windows = new Map<string, Window>()

  constructor(
    private readonly now: Clock,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one use; answers false when the address has used up its window. */
  take(address: string): boolean {
    const now = this.now()
    if (this.windows.size > 10_000) this.sweep(now)
    let window = this.windows.get(address)
    if (!window || now - window.start >= this.windowMs) {
      window = { count: 0, start: now }
      this.windows.set(address, window)
    }
    if (window.count >= this.limit) return false
    window.count += 1
    return true
  }

  private sweep(now: number): void {
    for (const [address, window] of this.windows) if (now - window.start >= this.windowMs) this.windows.delete(address)
  }
}
