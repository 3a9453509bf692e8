import { computed, ref, type Ref } from 'vue'
import type { ChatPeerState } from '@hemibang/contract'
import { queryChatPeer } from '@/core/api/communicate-api'
import type { ConversationView } from './conversation-kind'

/** The server's answer, or 'unknown' when it could not be asked (the relay still refuses what it must). */
type Answer = { state: ChatPeerState; nickname: string } | 'unknown'

/**
 * Whether the user may write in a one-to-one chat with a marketplace account, asked before the input shows:
 * a customer and an aunt write only once both agreed. Other conversations are always writable here.
 */
export function useChatPeer(view: Ref<ConversationView>) {
  const answers = ref<Record<string, Answer>>({})
  const phone = computed(() => (!view.value.isGroup && view.value.showServiceTools ? view.value.peer : ''))
  const answer = computed(() => (phone.value ? answers.value[phone.value] : 'unknown'))

  async function ask() {
    const asked = phone.value
    if (!asked) return
    let next: Answer = 'unknown'
    try {
      const reply = await queryChatPeer({ anotherPhone: asked })
      const state = reply.data?.state
      if (reply.success && state) next = { state, nickname: String(reply.data?.nickname ?? '') }
    } catch {
      /* the input shows; a refused message says why */
    }
    answers.value = { ...answers.value, [asked]: next }
  }

  /** Still waiting for the server: neither the input nor the notice shows yet. */
  const pending = computed(() => answer.value === undefined)
  const state = computed<ChatPeerState>(() =>
    answer.value === undefined ? 'NONE' : answer.value === 'unknown' ? 'OPEN' : answer.value.state,
  )
  const writable = computed(() => !pending.value && state.value === 'OPEN')
  const nickname = computed(() => (typeof answer.value === 'object' ? answer.value.nickname : ''))
  return { ask, pending, state, writable, nickname }
}
