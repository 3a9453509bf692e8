import { RELAY_CLOSE, type ServerFrame } from '@hemibang/contract'
import type { WebSocket } from 'ws'
import type { Clock } from '../clock'
import { SendBudget } from './send-budget'

export interface Client {
  socket: WebSocket
  chatId: string
  /** The sign-in session the connection's credential belongs to. */
  sessionId: string
  alive: boolean
  /** Frames held back while the connection's replay is still going out; null once it is live. */
  held: ServerFrame[] | null
}

// A few phones and tablets per person; a new one beyond that replaces the oldest.
export const MAX_CONNECTIONS_PER_USER = 5

/**
 * Every open connection by user, with the limits that belong to the person rather than to one socket:
 * one send budget across all of a user's connections, and a cap on how many stay open.
 */
export class Connections {
  private readonly byUser = new Map<string, Client[]>()
  private readonly budgets = new Map<string, SendBudget>()

  constructor(private readonly now: Clock) {}

  of(chatId: string): readonly Client[] {
    return this.byUser.get(chatId) ?? []
  }

  has(chatId: string): boolean {
    return this.byUser.has(chatId)
  }

  all(): Client[] {
    return [...this.byUser.values()].flat()
  }

  /** Adds the connection; answers whether it is the user's first, and closes the oldest beyond the cap. */
  add(client: Client): boolean {
    const list = this.byUser.get(client.chatId) ?? []
    list.push(client)
    this.byUser.set(client.chatId, list)
    while (list.length > MAX_CONNECTIONS_PER_USER) {
      const oldest = list.shift()
      oldest?.socket.close(RELAY_CLOSE.replaced, 'replaced by a newer connection')
    }
    return list.length === 1
  }

  /** Removes the connection; answers whether it was the user's last. */
  remove(client: Client): boolean {
    const list = this.byUser.get(client.chatId)
    const index = list?.indexOf(client) ?? -1
    if (!list || index < 0) return false
    list.splice(index, 1)
    if (list.length > 0) return false
    this.byUser.delete(client.chatId)
    return true
  }

  /** Takes one message from the user's budget, shared by all of the user's connections. */
  takeSend(chatId: string): boolean {
    let budget = this.budgets.get(chatId)
    if (!budget) {
      budget = new SendBudget(this.now)
      this.budgets.set(chatId, budget)
    }
    return budget.take()
  }

  /** Forgets the budgets of users who have gone and whose budget has filled up again. */
  sweep(): void {
    for (const [chatId, budget] of this.budgets)
      if (!this.byUser.has(chatId) && budget.isFull()) this.budgets.delete(chatId)
  }
}
