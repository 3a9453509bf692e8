/*
 * Builds the server's custom messages and posts them to one user's conversation. Each kind of
 * message sets its own `businessID` and plain-text description, then goes through `custom`, which
 * wraps the content with `customPayload`, waits for the relay to post it and returns the result in
 * wire form.
 */
import { NOTIFIER_ID } from './accounts'
import {
  CUSTOM_KIND,
  type NotifyData,
  type NotifyType,
  type OrderCardData,
  type ServiceCardData,
  type ToolTipData,
} from '@hemibang/contract'
import { customPayload } from './payload'
import type { ChatRelay } from './relay'
import { toWire, type WireMessage } from './wire'

/** The server's own messages: cards, tips and notices, posted through the relay like any other message. */
export class ChatPoster {
  constructor(private readonly relay: ChatRelay) {}

  orderCard(from: string, to: string, order: OrderCardData): Promise<WireMessage> {
    return this.custom(from, `C2C${to}`, { businessID: CUSTOM_KIND.orderCard, ...order }, undefined, '[订单]')
  }

  toolTip(from: string, to: string, text: string, toolName: string): Promise<WireMessage> {
    const tip: ToolTipData = { text, toolName }
    return this.custom(from, `C2C${to}`, { businessID: CUSTOM_KIND.toolTip, ...tip }, undefined, text)
  }

  /**
   * Takes no sender: notices go out under `NOTIFIER_ID`.
   */
  notice(to: string, text: string, notifyType: NotifyType): Promise<WireMessage> {
    const notice: NotifyData = { text, notifyType }
    return this.custom(NOTIFIER_ID, `C2C${to}`, { businessID: CUSTOM_KIND.notify, ...notice }, undefined, text)
  }

  /** The card's content travels in `extension`, as service cards do. */
  serviceCard(from: string, to: string, card: ServiceCardData): Promise<WireMessage> {
    // Here `data` holds just the `businessID`. The other kinds put their content in `data` and
    // pass no extension, which `customPayload` turns into an empty string.
    return this.custom(from, `C2C${to}`, { businessID: CUSTOM_KIND.service }, card, card.title)
  }

  async custom(
    from: string,
    conversationID: string,
    data: unknown,
    extension: unknown,
    description: string,
  ): Promise<WireMessage> {
    // If the relay rejects the post, the error reaches the caller.
    return toWire(await this.relay.post(from, conversationID, 'custom', customPayload(data, extension, description)))
  }
}
