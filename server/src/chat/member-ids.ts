import { createHmac } from 'node:crypto'
import { platformAccount } from './accounts'

/**
 * The name a group knows a member by: the same for her in every message, and no way back to her phone number
 * without the server's key. The platform's accounts keep their public IDs.
 */
export class MemberIds {
  constructor(private readonly secret: string) {}

  of(chatId: string): string {
    if (platformAccount(chatId)) return chatId
    return `m${createHmac('sha256', this.secret).update(`group-member:${chatId}`).digest('hex').slice(0, 24)}`
  }
}
