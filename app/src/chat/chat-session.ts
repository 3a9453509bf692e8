/*
 * Ties the chat connection, push registration and badges to the app's sign-in. `login` runs
 * strictly in order and stops at the first failing step, while `logout` starts all its steps at
 * once and waits for none.
 */
import type { ChatService } from '@/platform/chat'
import type { ChatConnection } from './chat-connection'
import type { PushRegistration } from './push-registration'

export const PUSH_REGISTER_DELAY_MS = 1000

export interface ChatSessionDeps {
  chat: ChatService
  connection: ChatConnection
  push: PushRegistration
  getUserSig: (phone: string) => Promise<{ success: boolean; data: unknown }>
  clearBadges: () => void
}

/** Keeps the chat and push sessions open for as long as the user is signed in to the app. */
export function createChatSession(deps: ChatSessionDeps) {
  return {
    async login(phone: string) {
      if (!phone) return
      const reply = await deps.getUserSig(phone)
      if (!reply.success) return
      // A credential that is not text becomes an empty string, which the connection rejects; the
      // error goes to the caller and the push steps below are skipped.
      await deps.connection.login(phone, typeof reply.data === 'string' ? reply.data : '')
      await deps.push.setPushId(phone)
      deps.push.addPushEvent()
      // Not awaited, so `login` resolves before registration; the empty catch keeps a failed
      // registration from becoming an unhandled rejection.
      setTimeout(() => void deps.push.register().catch(() => undefined), PUSH_REGISTER_DELAY_MS)
    },
    logout() {
      deps.clearBadges()
      // Failures are swallowed here and for push below, so a failing service cannot keep the local
      // state from being cleared.
      void deps.connection.logout().catch(() => undefined)
      deps.chat.conversation.setConversationList([])
      void deps.push.unregister().catch(() => undefined)
      deps.push.removePushEvent()
    },
  }
}

export type ChatSession = ReturnType<typeof createChatSession>
