import { randomBytes } from 'node:crypto'
import { performance } from 'node:perf_hooks'
import type { SharedStore } from '../shared/store'
import type { Client } from './connections'

// A few phones and tablets per person; a new one beyond that replaces the oldest, wherever it is connected.
export const MAX_CONNECTIONS_PER_USER = 5

/** Who is connected to the relay on any process, and the cap on connections per person. */
export class RelayPresence {
  private readonly process = randomBytes(6).toString('hex')
  private count = 0
  private readonly joined = new WeakMap<Client, Promise<unknown>>()

  constructor(
    private readonly shared: SharedStore,
    private readonly log: (error: unknown) => void,
  ) {}

  /** A connection ID that sorts by age: when it was made (to the microsecond), then the order made here. */
  newId(): string {
    this.count += 1
    // Wall time on purpose: the order in which sockets opened, not business time.
    const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000)
    return `${micros.toString(36).padStart(11, '0')}.${this.count.toString(36).padStart(6, '0')}.${this.process}`
  }

  /** Answers whether this is the person's first live connection, and the IDs of the oldest ones beyond the cap. */
  async connect(client: Client): Promise<{ first: boolean; beyondCap: string[] }> {
    const live = this.shared.presence.connect(client.chatId, client.id)
    this.joined.set(
      client,
      live.catch(() => {}),
    )
    try {
      const ids = await live
      return { first: ids.length === 1, beyondCap: ids.slice(0, Math.max(0, ids.length - MAX_CONNECTIONS_PER_USER)) }
    } catch (error) {
      this.log(error)
      return { first: false, beyondCap: [] }
    }
  }

  /** Answers whether it was the person's last live connection. */
  async disconnect(client: Client): Promise<boolean> {
    await this.joined.get(client)
    try {
      return (await this.shared.presence.disconnect(client.chatId, client.id)).length === 0
    } catch (error) {
      this.log(error)
      return false
    }
  }

  async refresh(clients: readonly Client[]): Promise<void> {
    const entries = clients.map((client) => ({ userId: client.chatId, connectionId: client.id }))
    await this.shared.presence.refresh(entries).catch(this.log)
  }

  async online(chatIds: readonly string[]): Promise<ReadonlySet<string>> {
    return this.shared.presence.online(chatIds).catch((error: unknown) => {
      this.log(error)
      return new Set<string>()
    })
  }
}
