import type { ServerFrame } from '@hemibang/contract'
import type { WebSocket } from 'ws'

export interface Client {
  socket: WebSocket
  /** Unique among every process's connections; IDs sort by age. */
  id: string
  chatId: string
  /** The sign-in session the connection's credential belongs to. */
  sessionId: string
  alive: boolean
  /** The newest message ID when the connection became ready: it was told of everything up to there. Null before. */
  cursor: number | null
  /**
   * Frames held back until the connection is ready and its replay has gone out, a message's with its ID (those
   * its cursor covers are dropped then); null once it is live.
   */
  held: { frame: ServerFrame; id?: number }[] | null
}

/** This process's open connections, by user and by ID. */
export class Connections {
  private readonly byUser = new Map<string, Client[]>()
  private readonly byId = new Map<string, Client>()

  of(chatId: string): readonly Client[] {
    return this.byUser.get(chatId) ?? []
  }

  has(chatId: string): boolean {
    return this.byUser.has(chatId)
  }

  get(id: string): Client | undefined {
    return this.byId.get(id)
  }

  all(): Client[] {
    return [...this.byId.values()]
  }

  add(client: Client): void {
    const list = this.byUser.get(client.chatId) ?? []
    list.push(client)
    this.byUser.set(client.chatId, list)
    this.byId.set(client.id, client)
  }

  /** Removes the connection; answers whether it was here. */
  remove(client: Client): boolean {
    const list = this.byUser.get(client.chatId)
    const index = list?.indexOf(client) ?? -1
    if (!list || index < 0) return false
    list.splice(index, 1)
    if (list.length === 0) this.byUser.delete(client.chatId)
    this.byId.delete(client.id)
    return true
  }
}
