import type { DeskEvent } from '@hemibang/contract'
import type { Channel, SharedStore } from '../shared/store'

type Listener = (event: DeskEvent) => void

/**
 * What the operators' live streams of this process hear: messages as the relay hands them to this process (its
 * fan-out brings every process's), and claims, which travel to the other processes through the shared store.
 */
export class DeskEvents {
  private readonly listeners = new Set<Listener>()
  private channel: Channel<DeskEvent> | null = null

  async start(shared: SharedStore): Promise<void> {
    this.channel = await shared.join<DeskEvent>('console-desk', (event) => this.emit(event))
  }

  async stop(): Promise<void> {
    await this.channel?.leave()
    this.channel = null
    this.listeners.clear()
  }

  /** Heard here and by every other process. */
  publish(event: DeskEvent): void {
    this.emit(event)
    this.channel?.publish(event)
  }

  /** Heard here only: every process hears the relay on its own. */
  emit(event: DeskEvent): void {
    for (const listener of this.listeners) listener(event)
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}
