/*
 * Ties the conversation state to the page's lifecycle: load and show ask the chat service to
 * switch, and a watcher started on show feeds its current conversation into `follow`. Hide and
 * unload both undo this through `leave`, which can run twice without harm.
 */
import { watch, type WatchStopHandle } from 'vue'
import { chat } from '@/platform/chat-services'
import { onPageHide, onPageLoad, onPageShow, onPageUnload } from '@/platform/page-lifecycle'
import { chatKit } from '@/components/chat-kit/kit-state'
import { useConversationState } from './useConversationState'

/** The conversation a chat page shows, followed through the chat service from load to unload. */
export function useChatConversation(options: { evaluation?: boolean } = {}) {
  const state = useConversationState(options)
  const { conversationID } = state
  let stop: WatchStopHandle | null = null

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
    // `??=` keeps a repeated show from starting a second watcher, and `immediate` delivers a
    // conversation that is already current.
    stop ??= watch(() => chat.conversation.currentConversation, state.follow, { immediate: true })
  })
  onPageHide(leave)
  onPageUnload(leave)

  return state
}
