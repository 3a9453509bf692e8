import type { Clock } from '../clock'
import type { Limiter, WindowCount, WindowSpec, WindowTake } from './store'

/**
 * Windows of the server clock counted in this process's memory. Written here rather than through the rate
 * limiter's memory store, which answers every take with promises of its own and a timer per key: the relay takes
 * the budgets of hundreds of senders in one turn, and those promises were most of those it made per message. Counts
 * go on past the points, as the limiter's do.
 */
export class MemoryWindows implements Limiter {
  private counts = new Map<string, number>()
  private window = Number.NaN

  constructor(
    private readonly spec: WindowSpec,
    private readonly now: Clock,
  ) {}

  take(key: string, points = 1): Promise<WindowCount> {
    return Promise.resolve(this.count(key, points))
  }

  takeMany(takes: readonly WindowTake[]): Promise<WindowCount[]> {
    return Promise.resolve(takes.map(({ key, points }) => this.count(key, points)))
  }

  async clear(): Promise<void> {
    this.counts.clear()
  }

  private count(key: string, points: number): WindowCount {
    // Only the current window is ever asked about: the earlier one's counts go as it ends.
    const window = Math.floor(this.now() / this.spec.windowMs)
    if (window !== this.window) {
      this.window = window
      this.counts = new Map()
    }
    const count = (this.counts.get(key) ?? 0) + points
    this.counts.set(key, count)
    return { allowed: count <= this.spec.points, count }
  }
}
