/*
 * Exercises the page stack against a fake history that records each call as a line of text. The
 * tests compare two things: the pages held in the state, and the browser steps requested with
 * their depth. Nothing moves a real browser, so user navigation is simulated by calling the
 * listener the stack registered.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HistoryPort } from './history'
import { createPageStack } from './page-stack'

function fakeHistory() {
  let userNavigation: (depth: number | null, url: string) => void = () => undefined
  const calls: string[] = []
  const port: HistoryPort = {
    // The text is recorded as soon as the method is called, before its promise settles, so tests
    // can read `calls` without awaiting.
    push: async (url, depth) => void calls.push(`push ${url} ${depth}`),
    replace: async (url, depth) => void calls.push(`replace ${url} ${depth}`),
    back: async (steps) => void calls.push(`back ${steps}`),
    rewind: async (steps, url) => void calls.push(`rewind ${steps} ${url}`),
    onUserNavigation: (listener) => void (userNavigation = listener),
  }
  // Replays what the history port reports when the user navigates; the stack ignores the url, so
  // an empty one will do.
  return { port, calls, browserBack: (depth: number) => userNavigation(depth, '') }
}

function setup() {
  const history = fakeHistory()
  // Two of the five routes are tabs, which lets the tests try both allowed and refused targets.
  const stack = createPageStack({
    routes: new Set([
      'pages/index/index',
      'pages/my/personal-center',
      'pages/login/login',
      'pages-sub/my/settings',
      'pages/login/select-role',
    ]),
    tabs: new Set(['pages/index/index', 'pages/my/personal-center']),
    history: history.port,
  })
  const paths = () => stack.state.value.pages.map((page) => page.path)
  return { stack, history, paths }
}

describe('page stack', () => {
  it('opens, replaces and goes back, keeping the address in step', async () => {
    const { stack, history, paths } = setup()
    // The stack starts empty, so each test relaunches first to get a bottom page.
    stack.relaunch({ url: '/pages/login/select-role' })
    stack.open({ url: '/pages/login/login?role=CUSTOMER' })
    expect(stack.top()).toMatchObject({ path: 'pages/login/login', query: { role: 'CUSTOMER' } })
    stack.replace({ url: '/pages-sub/my/settings' })
    expect(paths()).toEqual(['pages/login/select-role', 'pages-sub/my/settings'])
    stack.back()
    expect(paths()).toEqual(['pages/login/select-role'])
    await Promise.resolve()
    // The depth counts the new page: the login page is second, and its replacement keeps depth 2.
    expect(history.calls).toContain('push /pages/login/login?role=CUSTOMER 2')
    expect(history.calls).toContain('replace /pages-sub/my/settings 2')
    expect(history.calls).toContain('back 1')
  })

  it('queues a relaunch before a page opened right after it', () => {
    const { stack, history } = setup()
    stack.relaunch({ url: '/pages/index/index' })
    stack.open({ url: '/pages-sub/my/settings' })
    stack.relaunch({ url: '/pages/login/select-role' })
    stack.open({ url: '/pages/login/login?role=AUNT' })
    // The second relaunch finds two pages, so it rewinds 2 - 1 = 1 entry, and the next page is
    // pushed at depth 2. The other order would rewind away the page just opened.
    expect(history.calls.slice(-2)).toEqual([
      'rewind 1 /pages/login/select-role',
      'push /pages/login/login?role=AUNT 2',
    ])
  })

  it('keeps tab pages alive across tab switches and drops them on relaunch', () => {
    const { stack, paths } = setup()
    stack.relaunch({ url: '/pages/index/index' })
    const home = stack.top()
    stack.open({ url: '/pages-sub/my/settings' })
    stack.switchTab({ url: '/pages/my/personal-center' })
    expect(paths()).toEqual(['pages/my/personal-center'])
    stack.switchTab({ url: '/pages/index/index' })
    // Identity matters, not just an equal path: the stack must hand back the stored entry with its
    // old id instead of a new one.
    expect(stack.top()).toBe(home)
    expect(stack.state.value.tabs.map((tab) => tab.path)).toEqual(['pages/index/index', 'pages/my/personal-center'])
    stack.relaunch({ url: '/pages/login/select-role' })
    // The relaunch target is not a tab, so no tab page is kept.
    expect(stack.state.value.tabs).toEqual([])
  })

  // The cases are: opening a tab, replacing with a tab, switching to a page that is no tab, and an
  // unknown route. Each must leave the pages as they were and still call `complete`.
  it.each([
    ['open', '/pages/index/index'],
    ['replace', '/pages/my/personal-center'],
    ['switchTab', '/pages-sub/my/settings'],
    ['open', '/pages/unknown/page'],
  ] as const)('refuses %s to %s through the fail callback', (operation, url) => {
    const { stack, paths } = setup()
    stack.relaunch({ url: '/pages/login/select-role' })
    const fail = vi.fn()
    const complete = vi.fn()
    stack[operation]({ url, fail, complete })
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg: expect.any(String) }))
    expect(complete).toHaveBeenCalled()
    expect(paths()).toEqual(['pages/login/select-role'])
  })

  // The bottom page has to stay, so back reports a failure instead of emptying the stack.
  it('fails to go back from the only page', () => {
    const { stack } = setup()
    stack.relaunch({ url: '/pages/index/index' })
    const fail = vi.fn()
    stack.back({ fail })
    expect(fail).toHaveBeenCalled()
  })

  it('follows the browser back button to the entry it names', () => {
    const { stack, history, paths } = setup()
    stack.relaunch({ url: '/pages/login/select-role' })
    stack.open({ url: '/pages/login/login' })
    stack.open({ url: '/pages-sub/my/settings' })
    // Depth 1 of 3 closes two pages in one step, as when the user picks an older entry from the
    // browser's history list.
    history.browserBack(1)
    expect(paths()).toEqual(['pages/login/select-role'])
  })
})
