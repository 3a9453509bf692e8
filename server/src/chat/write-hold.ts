import type { Writable } from 'node:stream'
import type { WebSocket } from 'ws'

/**
 * Lets the frames written to one connection while a batch is settled leave together: the connection's stream is
 * corked at its first frame and uncorked when the batch is done, so it costs one write instead of one per frame.
 */
export class WriteHold {
  private readonly streams = new WeakMap<WebSocket, Writable>()
  private readonly corked = new Set<Writable>()
  private holding = false

  /** The stream under a connection; a connection without one is written to at once. */
  attach(socket: WebSocket, stream: Writable): void {
    this.streams.set(socket, stream)
  }

  /** Called before each write to the connection. */
  touch(socket: WebSocket): void {
    if (!this.holding) return
    const stream = this.streams.get(socket)
    if (!stream || this.corked.has(stream)) return
    stream.cork()
    this.corked.add(stream)
  }

  /** Runs `work`, then lets everything it wrote go. */
  during(work: () => void): void {
    if (this.holding) return work()
    this.holding = true
    try {
      work()
    } finally {
      this.holding = false
      for (const stream of this.corked) stream.uncork()
      this.corked.clear()
    }
  }
}
