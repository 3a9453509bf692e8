import { computed, nextTick, ref, useTemplateRef, watch, type Ref } from 'vue'
import { chat } from '@/platform/chat-services'
import type { ChatError, ChatMessage, ConversationRecord } from '@/platform/chat'
import { onPageHide, onPageUnload } from '@/platform/page-lifecycle'
import { Toast } from '@/core/toast'
import type ImagePicker from '@/components/chat-kit/ImagePicker.vue'
import type MessageInput from '@/components/chat-kit/MessageInput.vue'
import type MessageList from '@/components/chat-kit/MessageList.vue'
import type { ToolbarItem } from '@/components/chat-kit/toolbar'
import { sendErrorText } from './chat-texts'
import { allowMedia } from './permission-tip'
import { useInputPanel } from './useInputPanel'

export const CHAT_TOOLBAR: readonly ToolbarItem[] = [
  { name: 'image', label: '图片', symbol: 'image' },
  { name: 'camera', label: '拍照', symbol: 'camera' },
  { name: 'phrases', label: '常用语', symbol: 'phrases' },
]

function reportSendError(reason: unknown) {
  const error = reason as Partial<ChatError>
  // Offline: the message waits and goes out on its own once the connection is back.
  if (error?.code === -1) return
  Toast.error(sendErrorText(error?.code, error?.message))
}

/**
 * Writing in an open conversation: texts, pictures, quick phrases, resending, older messages, and the draft that
 * stays with the conversation. The page names its parts `list`, `input`, `albumPicker` and `cameraPicker`.
 */
export function useChatComposer(conversationID: Ref<string>, record: Ref<ConversationRecord | null>) {
  const list = useTemplateRef<InstanceType<typeof MessageList>>('list')
  const input = useTemplateRef<InstanceType<typeof MessageInput>>('input')
  const albumPicker = useTemplateRef<InstanceType<typeof ImagePicker>>('albumPicker')
  const cameraPicker = useTemplateRef<InstanceType<typeof ImagePicker>>('cameraPicker')

  const { panel, toggle, close } = useInputPanel({
    scrollToLatest: () => list.value?.scrollToLatest(),
    blurInput: () => input.value?.blur(),
  })
  // The pictures' file fields are drawn once a picture is asked for: the chat opens without them.
  const pickersDrawn = ref(false)
  const messages = computed(() => (conversationID.value ? chat.messageList(conversationID.value) : null))

  function sendText(text: string) {
    chat.sendText(conversationID.value, text).catch(reportSendError)
  }
  function resend(message: ChatMessage) {
    chat.resend(message).catch(reportSendError)
  }
  function sendPicked(files: File[]) {
    for (const file of files) chat.sendImage(conversationID.value, file).catch(reportSendError)
    close()
  }
  async function onToolbar(name: string) {
    if (name === 'phrases') {
      panel.value = 'phrases'
      return
    }
    if (!(await allowMedia(name))) return
    pickersDrawn.value = true
    await nextTick()
    ;(name === 'camera' ? cameraPicker : albumPicker).value?.choose()
  }
  function pickPhrase(phrase: string) {
    input.value?.insert(phrase)
    close()
  }
  function loadOlder() {
    if (conversationID.value) chat.loadOlder(conversationID.value).catch(() => undefined)
  }

  // Unsent text stays with the conversation (the list marks it as a draft) and comes back on the next visit.
  function saveDraft() {
    if (conversationID.value && input.value) chat.setDraft(conversationID.value, input.value.text)
  }
  onPageHide(saveDraft)
  onPageUnload(saveDraft)
  watch(input, (bar) => {
    const draft = record.value?.draft
    if (bar && draft && !bar.text) bar.setText(draft)
  })

  return { messages, pickersDrawn, panel, toggle, sendText, resend, sendPicked, onToolbar, pickPhrase, loadOlder }
}
