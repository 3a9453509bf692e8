/** Runs tasks every so often; injected beside the clock, so a test fires them by moving its clock. */
export interface Timers {
  /** Runs `task` every `intervalMs`; answers a function that stops it. */
  every(intervalMs: number, task: () => unknown): () => void
}

export const systemTimers: Timers = {
  every(intervalMs, task) {
    const timer = setInterval(task, intervalMs)
    // A timer alone never keeps the process up.
    timer.unref()
    return () => clearInterval(timer)
  },
}
