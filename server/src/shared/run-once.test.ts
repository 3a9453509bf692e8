/*
 * Drives `everyOnce` with timers fired by hand and a clock the test moves, so ticks need no
 * waiting. One case lets three processes share a memory store and counts the runs; the other makes
 * the first tick throw and checks that the error is reported and the second tick still runs.
 */
import { describe, expect, it } from 'vitest'
import { ManualTimers } from '../testing/manual-timers'
import { MemoryStore } from './memory-store'
import { everyOnce } from './run-once'

describe('a timer that must run once', () => {
  it('runs each tick on one of the processes that share a store, however many there are', async () => {
    let now = Date.parse('2025-06-01T02:00:00Z')
    const shared = new MemoryStore(() => now)
    const processes = [0, 1, 2].map(() => ({ timers: new ManualTimers(() => now), now: () => now, shared }))
    const runs: number[] = []
    processes.forEach((deps, i) =>
      everyOnce(
        deps,
        'sweep',
        5000,
        () => runs.push(i),
        (error) => expect.fail(String(error)),
      ),
    )
    for (let tick = 0; tick < 4; tick += 1) {
      // A full interval gives each round a new tick number; on a clock that stood still the claim
      // would already be taken.
      now += 5000
      await Promise.all(processes.map((deps) => deps.timers.fire()))
    }
    // Three processes fire four times each, twelve firings for four claims.
    expect(runs).toHaveLength(4)
  })

  it('tells of a tick that fails and runs the next one', async () => {
    let now = Date.parse('2025-06-01T02:00:00Z')
    const deps = { timers: new ManualTimers(() => now), now: () => now, shared: new MemoryStore(() => now) }
    const failures: unknown[] = []
    let ticks = 0
    everyOnce(
      deps,
      'sweep',
      5000,
      () => {
        ticks += 1
        if (ticks === 1) throw new Error('the database went away')
      },
      (error) => failures.push(error),
    )
    for (let tick = 0; tick < 2; tick += 1) {
      now += 5000
      await deps.timers.fire()
    }
    expect(ticks).toBe(2)
    expect(failures).toEqual([new Error('the database went away')])
  })
})
