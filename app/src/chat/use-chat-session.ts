/*
 * Wires the app's single chat session out of the chat service, the push registration, the badges
 * and the upload API. The connection, session and registration live in module variables and are
 * created on first use, so later callers share the same objects. Unread counts flow from the
 * connection to the tab badge and the app badge.
 */
import { appEvents, device, fileTransfer, pageStack, tabBar } from '@/platform'
import { badge, chat, push } from '@/platform/chat-services'
import { getUserIM } from '@/core/api/user-api'
import { uploadMediaFilePublic } from '@/core/api/common-api'
import { settings } from '@/core/settings'
import { getFileUrlByKey } from '@/core/utils/file-url'
import { createBadges, setMessageTabBadge } from './badges'
import { createChatConnection, type ChatConnection } from './chat-connection'
import { createChatSession, type ChatSession } from './chat-session'
import { handleNotificationClick } from './open-conversation'
import { createPushRegistration, type PushRegistration } from './push-registration'

async function uploadChatImage(file: Blob): Promise<string> {
  const reply = await uploadMediaFilePublic({ filePath: fileTransfer.localPathOf(file) })
  const key = typeof reply.data === 'string' ? reply.data : reply.data?.fileKey
  // Failures are thrown as plain objects with `code` and `message`, the two fields the composer's
  // `reportSendError` reads, rather than as Error instances.
  if (!reply.success || !key) throw { code: 7004, message: reply.message }
  const url = await getFileUrlByKey(key)
  if (typeof url !== 'string' || !url) throw { code: 7004, message: '图片地址获取失败' }
  return url
}

const badges = createBadges({
  tabBar,
  badge,
  topPath: () => pageStack.top()?.path,
  platform: () => device.info().platform,
  onAppHide: (listener) => appEvents.onHide(listener),
  launcherClass: settings.pushLauncherClass,
})

let session: ChatSession | null = null
let connection: ChatConnection | null = null
let pushRegistration: PushRegistration | null = null

/**
 * The session and the diagnostic pages both come through here, so they share one registration and
 * its registered mark.
 */
const pushOf = () =>
  (pushRegistration ??= createPushRegistration({
    push,
    appId: settings.chatAppId,
    appKey: settings.pushAppKey,
    onNotificationClick: handleNotificationClick,
  }))

/** What the diagnostic pages try out by hand: the push registration and the app-icon badge. */
export const chatDiagnostics = () => ({
  push: pushOf(),
  appId: settings.chatAppId,
  updateAppBadge: badges.updateAppBadge,
  requestNotificationPermission: badges.requestNotificationPermission,
})

/** The app's one chat session; obtaining it sets up the chat connection first. */
export function useChatSession(): ChatSession {
  connection ??= createChatConnection({
    chat,
    appId: settings.chatAppId,
    onUnreadChange: (count) => {
      badges.updateTabBadge(count)
      badges.updateAppBadge(count)
    },
  })
  // This runs on each call, not just the first, so `init` has to tolerate being repeated.
  connection.init()
  if (!session) {
    // The uploader is set once, just before the session is created, so code that obtains the
    // session finds it in place.
    chat.setUploader(uploadChatImage)
    session = createChatSession({
      chat,
      connection,
      push: pushOf(),
      getUserSig: (phone) => getUserIM({ phone }),
      // Whatever page the user signs out from, no count of the old account may stay behind.
      clearBadges: () => {
        setMessageTabBadge(tabBar, 0)
        badges.updateAppBadge(0)
      },
    })
  }
  return session
}
