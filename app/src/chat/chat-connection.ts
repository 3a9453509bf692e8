import { watch } from 'vue'
import type { ChatService } from '@/platform/chat'
import { BADGE_DELAY_MS } from './badges'

export interface ChatConnectionDeps {
  chat: ChatService
  appId: string
  onUnreadChange: (count: number) => void
}

export const EMPTY_CREDENTIALS = 'phone or userSig is empty'

/** The chat service sign-in; the logged-in mark lives only in memory, so each cold start signs in once. */
export function createChatConnection(deps: ChatConnectionDeps) {
  let initialised = false
  let loggedIn = false

  return {
    get loggedIn() {
      return loggedIn
    },
    /** Once per process: follows the total unread count, each change reaching the badges 800 ms later. */
    init() {
      if (initialised) return
      initialised = true
      watch(
        () => deps.chat.conversation.totalUnreadCount,
        (count) => void setTimeout(() => deps.onUnreadChange(count), BADGE_DELAY_MS),
      )
    },
    async login(userID: string, userSig: string): Promise<true> {
      if (!userID || !userSig) throw new Error(EMPTY_CREDENTIALS)
      if (loggedIn) return true
      try {
        await deps.chat.login({ SDKAppID: deps.appId, userID, userSig, useUploadPlugin: true })
      } catch (error) {
        loggedIn = false
        throw error
      }
      loggedIn = true
      return true
    },
    async logout() {
      loggedIn = false
      await deps.chat.logout()
    },
  }
}

export type ChatConnection = ReturnType<typeof createChatConnection>
