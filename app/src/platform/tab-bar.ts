import { shallowReactive } from 'vue'

export interface TabBarItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

/** Badges and visibility of the bottom tab bar; the app shell draws it from this state. */
export interface TabBar {
  readonly items: readonly TabBarItem[]
  readonly badges: Readonly<Record<number, string>>
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
}

export function createTabBar(items: readonly TabBarItem[]): TabBar {
  const badges = shallowReactive<Record<number, string>>({})
  return {
    items,
    badges,
    setBadge(index, text) {
      if (index < 0 || index >= items.length) return
      if (text) badges[index] = text
      else delete badges[index]
    },
    removeBadge(index) {
      delete badges[index]
    },
  }
}
