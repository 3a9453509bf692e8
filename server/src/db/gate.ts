import { AsyncLocalStorage } from 'node:async_hooks'

/**
 * Turns for the one SQLite connection. Whoever holds the gate owns the connection until it lets go; work
 * started inside `run` (and everything it awaits) holds it too, so a transaction can call functions that
 * query again without waiting for itself. Others wait in the order they came.
 */
export class ConnectionGate {
  private readonly turn = new AsyncLocalStorage<symbol>()
  private holder: symbol | null = null
  private readonly waiting: ((token: symbol) => void)[] = []

  /** True when the calling context holds the gate. */
  held(): boolean {
    return this.holder !== null && this.turn.getStore() === this.holder
  }

  /** Runs `work` holding the gate, after those who came first. */
  async run<T>(work: () => T | Promise<T>): Promise<T> {
    if (this.held()) return work()
    const token = await this.acquire()
    try {
      return await this.turn.run(token, work)
    } finally {
      this.release()
    }
  }

  /** Waits for the gate; the caller must `release` it. */
  acquire(): Promise<symbol> {
    if (this.holder === null) {
      this.holder = Symbol('turn')
      return Promise.resolve(this.holder)
    }
    return new Promise((resolve) => this.waiting.push(resolve))
  }

  release(): void {
    const next = this.waiting.shift()
    if (!next) {
      this.holder = null
      return
    }
    this.holder = Symbol('turn')
    next(this.holder)
  }
}
