import type { ServerFrame } from '@hemibang/contract'
import type { Channel, SharedStore } from '../shared/store'
import type { Delivery } from './delivery-order'

/** What one relay process tells the others: what its connections' users would have seen, were they connected there. */
export type RelayEvent =
  | ({ k: 'msg' } & Delivery)
  | { k: 'frame'; to: readonly string[]; frame: ServerFrame }
  | { k: 'endSession'; sessionId: string }
  | { k: 'close'; connections: readonly string[] }

/** This process's side of each event. */
export interface LocalRelay {
  message(delivery: Delivery, origin: unknown): void
  frame(to: readonly string[], frame: ServerFrame): void
  endSession(sessionId: string): void
  close(connections: readonly string[]): void
}

/** Acts on each event here at once and tells every other relay process, which acts on it in turn. */
export class Fanout {
  private channel: Channel<RelayEvent> | null = null

  constructor(private readonly local: LocalRelay) {}

  async start(shared: SharedStore): Promise<void> {
    this.channel = await shared.join<RelayEvent>('relay', (event) => this.heard(event))
  }

  async stop(): Promise<void> {
    await this.channel?.leave()
    this.channel = null
  }

  message(delivery: Delivery, origin: unknown): void {
    this.local.message(delivery, origin)
    this.channel?.publish({ k: 'msg', ...delivery })
  }

  frame(to: readonly string[], frame: ServerFrame): void {
    if (to.length === 0) return
    this.local.frame(to, frame)
    this.channel?.publish({ k: 'frame', to, frame })
  }

  endSession(sessionId: string): void {
    this.local.endSession(sessionId)
    this.channel?.publish({ k: 'endSession', sessionId })
  }

  close(connections: readonly string[]): void {
    if (connections.length === 0) return
    this.local.close(connections)
    this.channel?.publish({ k: 'close', connections })
  }

  private heard(event: RelayEvent): void {
    switch (event.k) {
      case 'msg':
        return this.local.message({ key: event.key, message: event.message, members: event.members }, null)
      case 'frame':
        return this.local.frame(event.to, event.frame)
      case 'endSession':
        return this.local.endSession(event.sessionId)
      case 'close':
        return this.local.close(event.connections)
    }
  }
}
