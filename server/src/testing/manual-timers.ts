import type { Clock } from '../clock'
import type { Timers } from '../timers'

interface Entry {
  due: number
  intervalMs: number
  task: () => unknown
}

/** Timers that run when the test's clock has moved past them: each due task once per move, as after a pause. */
export class ManualTimers implements Timers {
  private readonly entries = new Set<Entry>()

  constructor(private readonly now: Clock) {}

  every(intervalMs: number, task: () => unknown): () => void {
    const entry = { due: this.now() + intervalMs, intervalMs, task }
    this.entries.add(entry)
    return () => this.entries.delete(entry)
  }

  /** Runs every task that has come due and waits until they are done. */
  async fire(): Promise<void> {
    const now = this.now()
    const due = [...this.entries].filter((entry) => entry.due <= now)
    for (const entry of due) entry.due = now + entry.intervalMs
    await Promise.all(due.map(async (entry) => entry.task()))
  }
}
