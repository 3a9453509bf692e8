import type { ConversationRecord } from '@/platform/chat'

const PLATFORM_ACCOUNT = /^(hemikf\d*|tipman\d*|admin)$/
const SYSTEM_ACCOUNT = /^(tipman\d*|admin)$/

/** The service desk, the system notifiers and the administrator. */
export const isPlatformAccount = (conversationID: string) => PLATFORM_ACCOUNT.test(conversationID.replace(/^C2C/, ''))

/** Accounts that only post: no input box, no message tools. */
export const isSystemUser = (userID: string) => SYSTEM_ACCOUNT.test(userID)

/** Conversations with the service desk open its own page. */
export const isHelpDeskConversation = (conversationID: string, helpDeskIds: readonly string[]) =>
  conversationID.startsWith('C2Chemikf') || helpDeskIds.includes(conversationID)

/** What the chat page shows around one conversation. */
export interface ConversationView {
  isGroup: boolean
  groupID: string
  isNotInGroup: boolean
  operationType: number
  showServiceTools: boolean
  isSystemAccount: boolean
  /** Whether to ask the server about the evaluation bar (a marketplace peer). */
  asksEvaluation: boolean
  peer: string
}

export const INITIAL_VIEW: ConversationView = {
  isGroup: false,
  groupID: '',
  isNotInGroup: false,
  operationType: 0,
  showServiceTools: false,
  isSystemAccount: true,
  asksEvaluation: false,
  peer: '',
}

/** The page's view of a conversation record; the system-account mark keeps its last value while the peer is unknown. */
export function conversationView(
  record: ConversationRecord,
  previous: ConversationView,
  communityGroupId: string,
): ConversationView {
  const id = record.conversationID
  const isGroup = id.startsWith('GROUP')
  const groupID = isGroup ? id.slice(5) : ''
  const platform = isPlatformAccount(id)
  const peer = isGroup ? '' : (record.userProfile?.userID ?? '')
  return {
    isGroup,
    groupID,
    isNotInGroup: record.operationType > 0,
    operationType: record.operationType > 0 ? record.operationType : 0,
    showServiceTools: !platform && id.replace(/^GROUP/, '') !== communityGroupId,
    isSystemAccount: isGroup ? false : peer ? isSystemUser(peer) : previous.isSystemAccount,
    asksEvaluation: !isGroup && !platform && peer !== '',
    peer,
  }
}

export function leftGroupText(operationType: number): string {
  if (operationType === 4) return '您已被管理员移出群聊'
  if (operationType === 5) return '该群聊已被解散'
  return '您已退出该群聊'
}
