/*
 * Holds the app's open pages and kept tab pages in one reactive state and mirrors each change into
 * the browser history. An operation checks its target, replaces the state at once, hands the
 * matching step to the history port without awaiting it, then runs the caller's callbacks.
 * Callbacks may therefore run before the address has changed. In the other direction, the
 * browser's own back button trims the pages through the listener registered at the end.
 */
import { shallowRef } from 'vue'
import {
  joinUrl,
  splitUrl,
  type BackOptions,
  type NavigateOptions,
  type NavigationError,
  type PageEntry,
  type PageStack,
  type PageStackState,
} from '../navigation'
import type { HistoryPort } from './history'

export interface PageStackConfig {
  /** Every known route path (without the leading "/"). */
  routes: ReadonlySet<string>
  /**
   * Paths written as in `routes`; a tab must be listed there too, since the route check comes
   * first.
   */
  tabs: ReadonlySet<string>
  history: HistoryPort
  /** Most pages held at once, like a phone runtime; the oldest non-bottom page is dropped past it. */
  maxDepth?: number
}

type Outcome = NavigationError | null

/**
 * Runs exactly one of fail and success, then complete. Refusals reach the caller this way and not
 * as exceptions.
 */
function settle(options: NavigateOptions | BackOptions | undefined, outcome: Outcome) {
  if (outcome) options?.fail?.(outcome)
  else options?.success?.()
  options?.complete?.()
}

export function createPageStack(config: PageStackConfig): PageStack {
  const { routes, tabs, history } = config
  const maxDepth = config.maxDepth ?? 10
  let nextId = 1
  // Shallow: only assigning a new value notifies watchers, so pages and tabs are replaced through
  // `set` and not changed in place.
  const state = shallowRef<PageStackState>({ pages: [], tabs: [] })

  const entryFor = (url: string): PageEntry | NavigationError => {
    const { path, query } = splitUrl(url)
    if (!routes.has(path)) return { errMsg: `page "${path}" is not found` }
    // Ids grow with each entry built, including one that is then refused, so gaps are normal. Two
    // entries for the same path still differ by id.
    return { id: nextId++, path, query }
  }
  const urlOf = (entry: PageEntry) => joinUrl(entry.path, entry.query)
  const set = (pages: PageEntry[], tabPages = state.value.tabs) => {
    state.value = { pages, tabs: tabPages }
  }
  // Returns the stored entry for a tab already visited, so its id and its earlier query win over
  // those of the new url.
  const tabEntry = (entry: PageEntry): PageEntry => {
    const existing = state.value.tabs.find((tab) => tab.path === entry.path)
    return existing ?? entry
  }

  const stack: PageStack = {
    state,
    top: () => state.value.pages.at(-1),
    // Accepts a full url: "/pages/index/index?x=1" is looked up as "pages/index/index".
    isTab: (path) => tabs.has(path.replace(/^\/+/, '').split('?')[0] ?? ''),

    open(options) {
      const entry = entryFor(options.url)
      if ('errMsg' in entry) return settle(options, entry)
      if (tabs.has(entry.path)) return settle(options, { errMsg: 'can not open a tab page, switch to it' })
      let pages = [...state.value.pages, entry]
      // With the default of 10, an eleventh page gives pages[0] plus slice(2), which is 1 + 9 =
      // 10. The second page is the one dropped.
      if (pages.length > maxDepth) pages = [pages[0]!, ...pages.slice(pages.length - maxDepth + 1)]
      set(pages)
      void history.push(urlOf(entry), pages.length)
      settle(options, null)
    },

    replace(options) {
      const entry = entryFor(options.url)
      if ('errMsg' in entry) return settle(options, entry)
      if (tabs.has(entry.path)) return settle(options, { errMsg: 'can not replace with a tab page, switch to it' })
      // On an empty stack the slice is empty too, so the new entry simply becomes the bottom page
      // at depth 1.
      const pages = [...state.value.pages.slice(0, -1), entry]
      set(pages)
      void history.replace(urlOf(entry), pages.length)
      settle(options, null)
    },

    switchTab(options) {
      const entry = entryFor(options.url)
      if ('errMsg' in entry) return settle(options, entry)
      if (!tabs.has(entry.path)) return settle(options, { errMsg: 'not a tab page' })
      const tab = tabEntry(entry)
      // Read before `set`, because the rewind needs the number of pages being left: from 3 pages
      // it goes back 2 entries.
      const depth = state.value.pages.length
      const known = state.value.tabs.includes(tab)
      set([tab], known ? state.value.tabs : [...state.value.tabs, tab])
      void history.rewind(depth - 1, urlOf(tab))
      settle(options, null)
    },

    back(options) {
      const pages = state.value.pages
      if (pages.length <= 1) return settle(options, { errMsg: 'no page to go back to' })
      // Keeps the step between 1 and the pages above the bottom one: on 3 pages, a delta of 0 goes
      // back 1 and a delta of 5 goes back 2.
      const delta = Math.min(Math.max(1, Math.floor(options?.delta ?? 1)), pages.length - 1)
      set(pages.slice(0, pages.length - delta))
      void history.back(delta)
      settle(options, null)
    },

    relaunch(options) {
      const entry = entryFor(options.url)
      if ('errMsg' in entry) return settle(options, entry)
      const depth = state.value.pages.length
      // Unlike switchTab, this forgets the tabs visited before; a tab target starts a new list
      // with itself.
      set([entry], tabs.has(entry.path) ? [entry] : [])
      void history.rewind(depth - 1, urlOf(entry))
      settle(options, null)
    },
  }

  history.onUserNavigation((depth) => {
    const pages = state.value.pages
    // A smaller depth is a step back: depth 1 with 3 pages keeps only the first. The browser has
    // already moved, so no history call is made.
    if (depth !== null && depth < pages.length) {
      set(pages.slice(0, Math.max(1, depth)))
      return
    }
    // A page stack has no forward: undo the browser's step so the address keeps showing the top page.
    void history.back(1)
  })

  return stack
}
