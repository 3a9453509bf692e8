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
// Everything else a user asks of the relay: far more than an app needs (a page of history, a read mark
// per message), far less than what would keep the relay from everyone else.
export const REQUEST_BURST = 200
const REQUESTS_PER_SECOND = 50

/**
 * Every open connection by user, with the limits that belong to the person rather than to one socket:
 * one send budget across all of a user's connections, and a cap on how many stay open.
 */
export class Connections {
  private readonly byUser = new Map<string, Client[]>()
  private readonly budgets = new Map<string, SendBudget>()
  private readonly requestBudgets = new Map<string, SendBudget>()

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
    return this.take(this.budgets, chatId, () => new SendBudget(this.now))
  }

  /** Takes one request (history, read marks, typing and the rest) from the user's budget for them. */
  takeRequest(chatId: string): boolean {
    return this.take(this.requestBudgets, chatId, () => new SendBudget(this.now, REQUEST_BURST, REQUESTS_PER_SECOND))
  }

  /** Forgets the budgets of users who have gone and whose budget has filled up again. */
  sweep(): void {
    for (const budgets of [this.budgets, this.requestBudgets])
      for (const [chatId, budget] of budgets) if (!this.byUser.has(chatId) && budget.isFull()) budgets.delete(chatId)
  }

  private take(budgets: Map<string, SendBudget>, chatId: string, create: () => SendBudget): boolean {
    let budget = budgets.get(chatId)
    if (!budget) {
      budget = create()
      budgets.set(chatId, budget)
    }
    return budget.take()
  }
}
