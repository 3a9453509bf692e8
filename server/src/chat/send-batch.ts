import type { AppendOutcome, ChatStore, NewMessage } from './store'

export type StoreOutcome = AppendOutcome

// A burst that piles up this many is stored at once: its first messages are not held back by the last.
export const MAX_BATCH = 500

/**
 * Messages sent in the same turn of the event loop are stored in one transaction (up to `MAX_BATCH` of them):
 * one write to disk for all of them instead of one each. Each is acknowledged and delivered only after that transaction has committed, so
 * nothing is acknowledged that is not stored; a message whose storing failed is answered as failed.
 */
export class SendBatch<T> {
  private queued: { message: NewMessage; context: T }[] = []
  private scheduled = false

  constructor(
    private readonly store: Pick<ChatStore, 'appendAll'>,
    private readonly settle: (context: T, outcome: StoreOutcome) => void,
    /** Wraps the settling of a whole batch (to send its frames together). */
    private readonly around: (settleAll: () => void) => void = (settleAll) => settleAll(),
  ) {}

  add(message: NewMessage, context: T): void {
    this.queued.push({ message, context })
    if (this.queued.length >= MAX_BATCH) return this.flush()
    if (this.scheduled) return
    this.scheduled = true
    setImmediate(() => this.flush())
  }

  /** Stores what is queued now; also called before anything that must see those messages stored. */
  flush(): void {
    this.scheduled = false
    if (this.queued.length === 0) return
    const batch = this.queued
    this.queued = []
    let outcomes: StoreOutcome[]
    try {
      outcomes = this.store.appendAll(batch.map((entry) => entry.message))
    } catch {
      outcomes = batch.map(() => ({ stored: false }))
    }
    this.around(() => batch.forEach((entry, i) => this.settle(entry.context, outcomes[i] ?? { stored: false })))
  }
}
