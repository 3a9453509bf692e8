import { navigation } from '@/platform'
import { pageUrl, type PagePath } from '@/core/routes'
import { Toast } from '@/core/toast'

export const CHAT_PAGE = 'chat/index' satisfies PagePath

/** Opens the chat page with one conversation: `type` followed by the ID (a phone number for C2C). */
export function openConversation(id: string | number | undefined | null, type: 'C2C' | 'GROUP' = 'C2C') {
  const target = id === undefined || id === null ? '' : String(id).trim()
  if (!target) {
    Toast.warning('会话ID不存在，请联系客服')
    return
  }
  navigation.open({ url: pageUrl(CHAT_PAGE, { conversationID: `${type}${target}` }) })
}
