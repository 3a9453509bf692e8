import { useUserStore } from '@/core/stores/user'
import type { ChatSession } from './chat-session'

let session: Promise<ChatSession> | null = null
// The chat code loads with the first sign-in, so a signed-out start never downloads it.
const loadSession = () => (session ??= import('./use-chat-session').then((module) => module.useChatSession()))

/** At start-up: sign-in and sign-out of the app open and close the chat session. */
export function installChatSession() {
  const user = useUserStore()
  user.addSignInListener(async (phone) => (await loadSession()).login(phone))
  user.addSignOutListener(async () => {
    if (session) (await session).logout()
  })
}
