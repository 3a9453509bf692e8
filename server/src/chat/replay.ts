import { setImmediate as nextTurn } from 'node:timers/promises'

// Frames per slice: small enough that other connections and HTTP requests get their turn in between.
const SLICE = 100

/** Sends `items` in slices, yielding to the event loop between them; stops early once `open` turns false. */
export async function replayMissed<T>(items: readonly T[], sendOne: (item: T) => void, open: () => boolean) {
  for (let start = 0; start < items.length; start += SLICE) {
    if (start > 0) await nextTurn()
    if (!open()) return
    for (const item of items.slice(start, start + SLICE)) sendOne(item)
  }
}
