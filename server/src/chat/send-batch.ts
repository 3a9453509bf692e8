// A burst that piles up this many is stored at once: its first messages are not held back by the last.
export const MAX_BATCH = 500

/**
 * Messages sent in the same turn of the event loop are handled together (up to `MAX_BATCH` of them): judged and
 * stored in a few statements and one transaction instead of one each. One batch is handled at a time, in the order
 * they were added; while it is being stored, the next one gathers.
 */
export class SendBatch<T> {
  private queued: T[] = []
  private running = false
  private scheduled = false
  private added = 0
  private handled = 0
  private waiting: { upTo: number; resolve: () => void }[] = []

  constructor(
    /** Handles a batch: answers each of its entries, stored or not. */
    private readonly handle: (batch: readonly T[]) => Promise<void>,
    private readonly log: (error: unknown) => void,
  ) {}

  add(entry: T): void {
    this.queued.push(entry)
    this.added += 1
    if (this.queued.length >= MAX_BATCH) return this.start()
    if (this.running || this.scheduled) return
    this.scheduled = true
    setImmediate(() => this.start())
  }

  /** Resolves once everything added so far has been handled; called before anything that must see it stored. */
  flush(): Promise<void> {
    if (this.handled >= this.added) return Promise.resolve()
    const done = new Promise<void>((resolve) => this.waiting.push({ upTo: this.added, resolve }))
    this.start()
    return done
  }

  private start(): void {
    this.scheduled = false
    if (this.running || this.queued.length === 0) return
    this.running = true
    const batch = this.queued.splice(0, MAX_BATCH)
    void this.handle(batch)
      .catch(this.log)
      .then(() => {
        this.running = false
        this.handled += batch.length
        const done = this.waiting.filter((waiter) => waiter.upTo <= this.handled)
        this.waiting = this.waiting.filter((waiter) => waiter.upTo > this.handled)
        for (const waiter of done) waiter.resolve()
        this.start()
      })
  }
}
