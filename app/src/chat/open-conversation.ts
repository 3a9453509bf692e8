import { openConversation } from '@/core/open-conversation'

export { CHAT_PAGE, openConversation } from '@/core/open-conversation'

/** A notification click: `data` is JSON whose `entity` names the conversation; anything unreadable is ignored. */
export function handleNotificationClick(event: { data?: unknown }) {
  try {
    const parsed = JSON.parse(String(event.data)) as { entity?: { chatType?: unknown; sender?: unknown } }
    const entity = parsed.entity
    if (!entity || typeof entity.sender !== 'string' || !entity.sender) return
    openConversation(entity.sender, entity.chatType === 1 ? 'C2C' : 'GROUP')
  } catch {
    /* a malformed payload opens nothing */
  }
}
