import type { Badge } from '@/platform/badge'
import type { TabBar } from '@/platform/tab-bar'

export const MESSAGE_TAB_INDEX = 1
export const BADGE_DELAY_MS = 800
export const XIAOMI_DELAY_MS = 1500

/** Pages over which the tab bar shows, so its badge may change. */
export const TAB_BADGE_PAGES: readonly string[] = [
  'pages/index/index',
  'pages/community/index',
  'pages/message/message',
  'pages/my/personal-center',
]

/** The tab badge text: none for 0, "99+" above 99. */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(Math.floor(count))
}

export function setMessageTabBadge(tabBar: TabBar, count: number) {
  const text = badgeText(count)
  if (text) tabBar.setBadge(MESSAGE_TAB_INDEX, text)
  else tabBar.removeBadge(MESSAGE_TAB_INDEX)
}

export interface BadgeDeps {
  tabBar: TabBar
  badge: Badge
  topPath: () => string | undefined
  platform: () => string
  onAppHide: (listener: () => void) => void
  launcherClass: string
}

export interface BadgeSettings {
  notificationId: number
  isXiaoMi: boolean
}

/** The two unread counters: the message tab's badge and the number on the app icon. */
export function createBadges(deps: BadgeDeps) {
  const settings: BadgeSettings = { notificationId: 8888, isXiaoMi: false }
  const waitingForHide: number[] = []
  let listening = false

  function updateTabBadge(count: number) {
    const top = deps.topPath()
    if (!top || !TAB_BADGE_PAGES.includes(top)) return
    setMessageTabBadge(deps.tabBar, count)
  }

  function postXiaomi(count: number) {
    void deps.badge
      .postBadgeNotification({
        id: settings.notificationId,
        number: count,
        channelId: 'badgeChannel',
        title: '消息',
        text: '消息数',
        smallIcon: 'logo',
        autoCancel: false,
        channel: {
          id: 'badgeChannel',
          showBadge: true,
          name: '消息通知',
          importance: 4,
          lockscreenVisibility: 1,
          description: '消息',
        },
      })
      .catch(() => undefined)
  }

  // Every call waits for the next move to the background; then they post in order, so the latest count stays.
  function waitForHide(count: number) {
    waitingForHide.push(count)
    if (listening) return
    listening = true
    deps.onAppHide(() => {
      for (const pending of waitingForHide.splice(0)) setTimeout(() => postXiaomi(pending), XIAOMI_DELAY_MS)
    })
  }

  function updateAppBadge(count: number) {
    const platform = deps.platform()
    if (platform === 'android' && deps.badge.maker().toLowerCase().includes('xiaomi')) {
      settings.isXiaoMi = true
      waitForHide(count)
      return
    }
    const params = platform === 'android' ? { launcherClass: deps.launcherClass } : undefined
    void deps.badge.setBadgeNumber(count, params).catch(() => undefined)
  }

  /** Asks the system to let the app show badges: iOS asks for badges, sounds and alerts; HarmonyOS for notifications. */
  async function requestNotificationPermission() {
    const platform = deps.platform()
    try {
      if (platform === 'ios') await deps.badge.requestAuthorization(['badge', 'sound', 'alert'])
      else if (platform === 'harmonyos' && !(await deps.badge.isNotificationEnabled()))
        await deps.badge.requestEnableNotification()
    } catch {
      /* a refused request leaves the badge as the system allows */
    }
  }

  return { settings, updateTabBadge, updateAppBadge, requestNotificationPermission }
}
