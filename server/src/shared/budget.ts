import type { Limiter, SharedStore } from './store'

export interface BudgetSpec {
  name: string
  /** What may be used every second, on and on. */
  perSecond: number
  /** What may be used at once after a quiet spell (the second's share included). */
  burst: number
}

const BURST_WINDOW_MS = 10_000

/**
 * A steady rate with room for a burst, counted in the shared store: each second's share first, then a reserve that
 * fills again every ten seconds. Composed here, as the windows follow the server clock (see `ClockWindows`).
 */
export class Budget {
  private readonly steady: Limiter
  private readonly reserve: Limiter

  constructor(
    store: SharedStore,
    private readonly spec: BudgetSpec,
  ) {
    this.steady = store.limiter({ name: spec.name, points: spec.perSecond, windowMs: 1000 })
    this.reserve = store.limiter({
      name: `${spec.name}-burst`,
      points: spec.burst - spec.perSecond,
      windowMs: BURST_WINDOW_MS,
    })
  }

  async take(key: string): Promise<boolean> {
    return (await this.takeSome(key, 1)) === 1
  }

  /** Takes `wanted` uses at once; answers how many of them (the first ones) the budget allows. */
  async takeSome(key: string, wanted: number): Promise<number> {
    const within = (limit: number, { count }: { count: number }, asked: number) =>
      Math.max(0, Math.min(asked, limit - (count - asked)))
    const steady = within(this.spec.perSecond, await this.steady.take(key, wanted), wanted)
    const rest = wanted - steady
    if (rest === 0) return steady
    return steady + within(this.spec.burst - this.spec.perSecond, await this.reserve.take(key, rest), rest)
  }
}
