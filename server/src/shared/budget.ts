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
    return (await this.takeEach([{ key, wanted }]))[0]!
  }

  /** `takeSome` for several different keys at once, in two trips to the store at most; answers in order. */
  async takeEach(asked: readonly { key: string; wanted: number }[]): Promise<number[]> {
    const { perSecond, burst } = this.spec
    const within = (limit: number, { count }: { count: number }, points: number) =>
      Math.max(0, Math.min(points, limit - (count - points)))
    const steady = await this.steady.takeMany(asked.map(({ key, wanted }) => ({ key, points: wanted })))
    const allowed = asked.map(({ wanted }, i) => within(perSecond, steady[i]!, wanted))
    const short = asked.flatMap(({ key, wanted }, i) =>
      allowed[i]! < wanted ? [{ i, key, points: wanted - allowed[i]! }] : [],
    )
    if (short.length === 0) return allowed
    const reserve = await this.reserve.takeMany(short)
    short.forEach(({ i, points }, n) => (allowed[i]! += within(burst - perSecond, reserve[n]!, points)))
    return allowed
  }
}
