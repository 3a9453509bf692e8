import { reactive } from 'vue'

/** The kit's own state: which conversation a chat page is showing. */
export const chatKit = reactive({ activeConversation: '' })
