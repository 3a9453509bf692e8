import { ref } from 'vue'
import type { ConversationRecord } from '@/platform/chat'
import { queryUserEvaluationTip } from '@/core/api/chat-tools-api'
import { settings } from '@/core/settings'
import { chatKit } from '@/components/chat-kit/kit-state'
import { conversationView, INITIAL_VIEW, type ConversationView } from './conversation-kind'

/**
 * What a chat area knows of the conversation it shows, kept up to date by `follow` as the chat service's current
 * conversation changes. Areas without the evaluation bar pass `evaluation: false`, so the server is never asked.
 */
export function useConversationState(options: { evaluation?: boolean } = {}) {
  const withEvaluation = options.evaluation ?? true
  const conversationID = ref('')
  const record = ref<ConversationRecord | null>(null)
  const view = ref<ConversationView>({ ...INITIAL_VIEW })
  const showEvaluation = ref(false)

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

  function follow(next: ConversationRecord | null) {
    if (next && next.operationType > 0)
      view.value = { ...view.value, isNotInGroup: true, operationType: next.operationType }
    else if (view.value.isNotInGroup) view.value = { ...view.value, isNotInGroup: false, operationType: 0 }
    if (!next) return
    record.value = next
    if (next.conversationID === conversationID.value) return
    view.value = conversationView(next, view.value, settings.communityGroupId)
    showEvaluation.value = false
    if (withEvaluation && view.value.asksEvaluation) void askEvaluation(view.value.peer)
    chatKit.activeConversation = next.conversationID
    conversationID.value = next.conversationID
  }

  return { conversationID, record, view, showEvaluation, follow }
}
