import type { Badge, BadgeNotification } from '../badge'
import type { NotificationApi } from './push'

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

export interface WebBadgeOptions {
  nav?: BadgeNavigator
  doc?: { title: string }
  notifications?: NotificationApi
  maker: () => string
}

const COUNT_PREFIX = /^\(\d+\+?\) /

/** The icon badge on the web: the Badging API where the browser has it, the page title otherwise. */
export function createWebBadge(options: WebBadgeOptions): Badge {
  const { nav, doc, notifications } = options

  function setTitle(count: number) {
    if (!doc) return
    const title = doc.title.replace(COUNT_PREFIX, '')
    doc.title = count > 0 ? `(${count > 99 ? '99+' : count}) ${title}` : title
  }

  return {
    async setBadgeNumber(count) {
      if (nav?.setAppBadge && nav.clearAppBadge) {
        try {
          await (count > 0 ? nav.setAppBadge(count) : nav.clearAppBadge())
          return
        } catch {
          /* not allowed here (an uninstalled page): the title carries the count instead */
        }
      }
      setTitle(count)
    },
    maker: options.maker,
    // A web page cannot put a number on a launcher icon through a notification; the same count goes on the badge.
    async postBadgeNotification(notification: BadgeNotification) {
      await this.setBadgeNumber(notification.number)
    },
    async requestAuthorization() {
      if (!notifications) return false
      return (await notifications.requestPermission()) === 'granted'
    },
    isNotificationEnabled: () => Promise.resolve(notifications?.permission === 'granted'),
    async requestEnableNotification() {
      if (!notifications) return false
      return (await notifications.requestPermission()) === 'granted'
    },
  }
}
