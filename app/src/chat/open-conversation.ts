import { navigation } from '@/platform'
import { Toast } from '@/core/toast'

export const CHAT_PAGE = 'chat/index'

/** Opens the chat page with one conversation: `type` followed by the ID (a phone number for C2C). */
export function openConversation(id: string | number | undefined | null, type: 'C2C' | 'GROUP' = 'C2C') {
  const target = id === undefined || id === null ? '' : String(id).trim()
  if (!target) {
    Toast.warning('会话ID不存在，请联系客服')
    return
  }
  navigation.open({ url: `/${CHAT_PAGE}?conversationID=${type}${target}` })
}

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
