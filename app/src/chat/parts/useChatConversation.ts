import { ref, watch, type WatchStopHandle } from 'vue'
import { chat } from '@/platform/chat-services'
import type { ConversationRecord } from '@/platform/chat'
import { onPageHide, onPageLoad, onPageShow, onPageUnload } from '@/platform/page-lifecycle'
import { queryUserEvaluationTip } from '@/core/api/service-api'
import { settings } from '@/core/settings'
import { chatKit } from '@/components/chat-kit/kit-state'
import { conversationView, INITIAL_VIEW, type ConversationView } from './conversation-kind'

/** The conversation a chat page shows, followed through the chat service from load to unload. */
export function useChatConversation() {
  const conversationID = ref('')
  const record = ref<ConversationRecord | null>(null)
  const view = ref<ConversationView>({ ...INITIAL_VIEW })
  const showEvaluation = ref(false)
  let stop: WatchStopHandle | null = null

  async function askEvaluation(peer: string) {
    try {
      const reply = await queryUserEvaluationTip({ imIds: [peer] })
      const first =
        reply.success && reply.data && typeof reply.data === 'object' ? Object.values(reply.data)[0] : undefined
      if (first && typeof first === 'object')
        showEvaluation.value = (first as { isShowTip?: unknown }).isShowTip === true
    } catch {
      /* the bar stays hidden */
    }
  }

  function onChange(next: ConversationRecord | null) {
    if (next && next.operationType > 0)
      view.value = { ...view.value, isNotInGroup: true, operationType: next.operationType }
    else if (view.value.isNotInGroup) view.value = { ...view.value, isNotInGroup: false, operationType: 0 }
    if (!next) return
    record.value = next
    if (next.conversationID === conversationID.value) return
    view.value = conversationView(next, view.value, settings.communityGroupId)
    showEvaluation.value = false
    if (view.value.asksEvaluation) void askEvaluation(view.value.peer)
    chatKit.activeConversation = next.conversationID
    conversationID.value = next.conversationID
  }

  function leave() {
    stop?.()
    stop = null
    chatKit.activeConversation = ''
    void chat.switchConversation('').catch(() => undefined)
  }

  onPageLoad((query) => {
    if (query.conversationID) void chat.switchConversation(query.conversationID).catch(() => undefined)
  })
  onPageShow(() => {
    if (conversationID.value) void chat.switchConversation(conversationID.value).catch(() => undefined)
    stop ??= watch(() => chat.conversation.currentConversation, onChange, { immediate: true })
  })
  onPageHide(leave)
  onPageUnload(leave)

  return { conversationID, record, view, showEvaluation }
}
