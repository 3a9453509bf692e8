import type { Clock } from '../clock'
import type { DataLayer } from '../db/database'
import { MessageAppender } from './append'
import { MemberRows } from './member-rows'
import { MessageRows } from './message-rows'
import type { AppendOutcome, NewMessage } from './records'

/** Conversations, members and messages; every write that belongs together is one transaction. */
export class ChatStore {
  readonly messages: MessageRows
  readonly members: MemberRows
  private readonly appender: MessageAppender
  private warmed = false

  constructor(
    data: Pick<DataLayer, 'db' | 'engine'>,
    private readonly now: Clock,
  ) {
    this.messages = new MessageRows(data.db)
    this.members = new MemberRows(data, now)
    this.appender = new MessageAppender(data)
  }

  /**
   * Stores several messages in one transaction, each once: a repeat of a sender's client message ID answers the
   * stored one, so a client that resends after a lost acknowledgement never creates a second copy. If the
   * transaction fails, each message is tried again alone and one that fails again is answered `stored: false`.
   */
  /** Gets the statements of storing messages ready, once, so the first messages do not wait for them. */
  warm(): void {
    if (this.warmed) return
    this.warmed = true
    this.appender.warm()
  }

  async appendAll(messages: readonly NewMessage[]): Promise<AppendOutcome[]> {
    try {
      const appended = await this.appender.append(messages, this.now())
      return appended.map((outcome) => ({ stored: true, ...outcome }))
    } catch (error) {
      if (messages.length === 1) return [{ stored: false, error }]
      const outcomes: AppendOutcome[] = []
      for (const message of messages) {
        try {
          const [outcome] = await this.appender.append([message], this.now())
          outcomes.push({ stored: true, ...outcome! })
        } catch (failed) {
          outcomes.push({ stored: false, error: failed })
        }
      }
      return outcomes
    }
  }
}
