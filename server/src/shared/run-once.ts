import type { Clock } from '../clock'
import type { Timers } from '../timers'
import type { SharedStore } from './store'

/**
 * Runs `task` every `intervalMs`, once for all the server processes: each tick of the clock is claimed in the
 * shared store, and only the process that got the claim runs it.
 */
export function everyOnce(
  deps: { timers: Timers; now: Clock; shared: SharedStore },
  name: string,
  intervalMs: number,
  task: () => unknown,
): () => void {
  return deps.timers.every(intervalMs, async () => {
    const tick = Math.floor(deps.now() / intervalMs)
    if (await deps.shared.claim(`timer:${name}@${tick}`, intervalMs * 2)) await task()
  })
}
