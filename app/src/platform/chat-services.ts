import { platformConfig } from './config'
import { appEvents, device } from './index'
import { createWebChatService } from './web/chat/web-chat'
import { createWebPush, type NotificationApi } from './web/push'
import { createWebBadge } from './web/badge'
import { messagePreview } from './chat-preview'

// Chat, push and the icon badge load with the first signed-in use, not with the first screen.
const notifications = (globalThis as { Notification?: NotificationApi }).Notification
/** The relay answers on the API server, over ws:// or wss:// like the page. */
export const chatSocketUrl = (apiBaseUrl: string) =>
  `${new URL(apiBaseUrl, globalThis.location?.href).href.replace(/^http/, 'ws').replace(/\/+$/, '')}/chat/ws`
export const chat = createWebChatService({
  url: chatSocketUrl(platformConfig().apiBaseUrl),
  onWake: (listener) => {
    window.addEventListener('online', listener)
    appEvents.onShow(listener)
  },
})
export const push = createWebPush({
  notifications,
  inForeground: () => appEvents.isVisible(),
  focus: () => window.focus(),
  incoming: (notify) =>
    chat.onMessage((message, conversation) =>
      notify({
        title: conversation?.name || message.from,
        body: messagePreview(message),
        chatType: message.conversationType === 'C2C' ? 1 : 2,
        sender: message.conversationType === 'C2C' ? message.from : message.to,
        tag: message.conversationID,
      }),
    ),
})
export const badge = createWebBadge({
  nav: navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> },
  doc: document,
  notifications,
  maker: () => device.info().maker,
})
