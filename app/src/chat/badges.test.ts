/*
 * Checks how an unread count reaches the message tab and the app icon, and how changes of the
 * conversation store are passed on. The badge service is a fake that records its calls, while the
 * tab bar is the real one, so the tab cases read its resulting state. Fake timers let the delays
 * be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createTabBar } from '@/platform/tab-bar'
import type { Badge } from '@/platform/badge'
import type { ChatService } from '@/platform/chat'
import { TAB_PAGES } from '@/core/routes'
import { badgeText, createBadges } from './badges'
import { createChatConnection } from './chat-connection'

/**
 * Direct icon numbers and posted notifications go into separate lists, so a test can tell which
 * route a count took. The launcher parameters are not recorded, and the Android case spies on the
 * method to see them.
 */
function fakeBadge(maker = ''): Badge & { numbers: number[]; posted: number[] } {
  const numbers: number[] = []
  const posted: number[] = []
  return {
    numbers,
    posted,
    setBadgeNumber: async (count) => void numbers.push(count),
    maker: () => maker,
    postBadgeNotification: async (n) => void posted.push(n.number),
    requestAuthorization: async () => true,
    isNotificationEnabled: async () => true,
    requestEnableNotification: async () => true,
  }
}

function setup(options: { top?: string; platform?: string; maker?: string } = {}) {
  const tabBar = createTabBar(TAB_PAGES)
  const badge = fakeBadge(options.maker)
  const hide: Array<() => void> = []
  // The top page is read through this object at each call, so a test can move to another page
  // after the badges are created.
  const state = { top: options.top ?? 'pages/message/message' }
  const badges = createBadges({
    tabBar,
    badge,
    topPath: () => state.top,
    platform: () => options.platform ?? 'ios',
    onAppHide: (listener) => void hide.push(listener),
    launcherClass: 'io.example.Main',
  })
  return { tabBar, badge, badges, state, goToBackground: () => hide.forEach((listener) => listener()) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('tab badge', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('shows %i as "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
    const { tabBar, badges } = setup()
    badges.updateTabBadge(count)
    // A count of 0 gives empty text, which removes the badge, so the tab bar holds undefined
    // instead of an empty string.
    expect(tabBar.badges[1]).toBe(text || undefined)
  })

  it('changes only while a tab page is on top', () => {
    const { tabBar, badges, state } = setup()
    badges.updateTabBadge(3)
    state.top = 'chat/index'
    badges.updateTabBadge(7)
    // The 7 is dropped because the chat page is not a tab page, so the earlier 3 stays.
    expect(tabBar.badges[1]).toBe('3')
  })
})

describe('app icon badge', () => {
  it('sets the number directly, with the launcher class on Android', () => {
    const { badge, badges } = setup({ platform: 'android' })
    const spy = vi.spyOn(badge, 'setBadgeNumber')
    badges.updateAppBadge(5)
    expect(spy).toHaveBeenCalledWith(5, { launcherClass: 'io.example.Main' })
  })

  it('on a Xiaomi phone posts the latest count 1500 ms after the app goes to the background', () => {
    const { badge, badges, goToBackground } = setup({ platform: 'android', maker: 'Xiaomi' })
    badges.updateAppBadge(2)
    badges.updateAppBadge(4)
    expect(badges.settings.isXiaoMi).toBe(true)
    // Waiting alone posts nothing, since the 1500 ms start only when the app is hidden.
    vi.advanceTimersByTime(5000)
    expect(badge.posted).toEqual([])
    goToBackground()
    vi.advanceTimersByTime(1499)
    expect(badge.posted).toEqual([])
    vi.advanceTimersByTime(1)
    // Both counts were queued and post in the order they came, so the latest, 4, is the one that
    // remains.
    expect(badge.posted).toEqual([2, 4])
    expect(badge.numbers).toEqual([])
  })
})

describe('unread count to badges', () => {
  it('passes every change on 800 ms later, each with its own value', async () => {
    const store = reactive({ totalUnreadCount: 0 })
    const seen: number[] = []
    const connection = createChatConnection({
      chat: { conversation: store } as unknown as ChatService,
      appId: 'app',
      onUnreadChange: (count) => seen.push(count),
    })
    connection.init()
    // The second call must not add a second report: each change is expected once in the list
    // below.
    connection.init()
    store.totalUnreadCount = 1
    // Gives queued reactive work a turn to see the 1 before the store moves on to 3.
    await Promise.resolve()
    vi.advanceTimersByTime(400)
    store.totalUnreadCount = 3
    await Promise.resolve()
    // The clock now stands at 799 ms, one short of the first report.
    vi.advanceTimersByTime(399)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([1])
    // The second change came at 400 ms, so its report is due at 1200 ms. It neither cancels nor
    // replaces the first.
    vi.advanceTimersByTime(400)
    expect(seen).toEqual([1, 3])
  })
})
