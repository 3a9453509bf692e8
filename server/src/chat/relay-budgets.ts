import { Budget } from '../shared/budget'
import type { SharedStore } from '../shared/store'

// Everything else a user asks of the relay: far more than an app needs (a page of history, a read mark
// per message), far less than what would keep the relay from everyone else.
export const REQUEST_BURST = 200

/** The limits that belong to the person rather than to one socket: one budget across all of a user's connections. */
export class RelayBudgets {
  private readonly sends: Budget
  private readonly requests: Budget

  constructor(shared: SharedStore) {
    this.sends = new Budget(shared, { name: 'relay-sends', perSecond: 10, burst: 30 })
    this.requests = new Budget(shared, { name: 'relay-requests', perSecond: 50, burst: REQUEST_BURST })
  }

  /** Answers how many of each user's `count` messages, the first ones, may go. */
  takeSends(asked: readonly { chatId: string; count: number }[]): Promise<number[]> {
    return this.sends.takeEach(asked.map(({ chatId, count }) => ({ key: chatId, wanted: count })))
  }

  /** History, read marks, typing and the rest. */
  takeRequest(chatId: string): Promise<boolean> {
    return this.requests.take(chatId)
  }
}
