import type { Clock } from '../clock'
import type { Timers } from '../timers'
import type { SharedStore } from './store'

/**
 * Runs `task` every `intervalMs`, once for all the server processes: each tick of the clock is claimed in the
 * shared store, and only the process that got the claim runs it. A tick that fails (the database or the store
 * away for a moment) is told to `onError`, and the next one runs as usual: a timer never ends the process.
 */
export function everyOnce(
  deps: { timers: Timers; now: Clock; shared: SharedStore },
  name: string,
  intervalMs: number,
  task: () => unknown,
  onError: (error: unknown) => void,
): () => void {
  return deps.timers.every(intervalMs, async () => {
    const tick = Math.floor(deps.now() / intervalMs)
    try {
      if (await deps.shared.claim(`timer:${name}@${tick}`, intervalMs * 2)) await task()
    } catch (error) {
      onError(error)
    }
  })
}
