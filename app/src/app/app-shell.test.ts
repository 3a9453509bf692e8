/*
 * Runs `onLaunch` against a mocked platform, page registry and API, and checks where it navigates,
 * what it fetches and in which order. The user store is the real one: a test puts a token, and
 * sometimes a stored account, into it before launching, and that decides between the signed-in and
 * signed-out paths. The mocked account and configuration requests answer at once, fail, or stay
 * open, which holds a launch at the moment under test. Where delays matter, fake timers step to
 * just before the limit and then onto it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts `vi.mock` calls above the imports and ordinary constants, so the factory below can
 * use these functions only because `vi.hoisted` lifts them as well.
 */
const platform = vi.hoisted(() => ({
  navigation: { open: vi.fn(), relaunch: vi.fn(), switchTab: vi.fn(), replace: vi.fn(), back: vi.fn() },
  launchScreen: { close: vi.fn() },
  appShellCache: { install: vi.fn() },
}))
// Only the home page counts as a tab here. `preloadImage` is created inside the factory, so the
// tests import it back from the mocked module to look at its calls.
vi.mock('@/platform', () => ({
  navigation: platform.navigation,
  launchScreen: platform.launchScreen,
  appShellCache: platform.appShellCache,
  preloadImage: vi.fn(),
  pageStack: { top: () => undefined, isTab: (path: string) => path === 'pages/index/index' },
  appEvents: { launchOptions: () => ({ path: '', query: {} }), onShow: vi.fn() },
  device: {
    info: () => ({ buildKind: 'web', platform: 'android', osName: 'android' }),
    installedVersion: async () => '1.1.3',
  },
}))
vi.mock('./page-registry', () => ({ preloadPage: vi.fn() }))
vi.mock('@/core/toast', () => ({ Toast: { hide: vi.fn(), loading: vi.fn() } }))
vi.mock('@/core/api/user-api', () => ({ getUserInfo: vi.fn(), login: vi.fn(), logout: vi.fn() }))
vi.mock('@/core/api/common-api', () => ({ appFindPageByTypeAndName: vi.fn(), reportActivatedChannel: vi.fn() }))

import * as userApi from '@/core/api/user-api'
import { appFindPageByTypeAndName } from '@/core/api/common-api'
import { preloadImage } from '@/platform'
import { preloadPage } from './page-registry'
import { onLaunch, registerConfigLaunchSteps } from './app-shell'
import { useUserStore } from '@/core/stores/user'

const account = { id: 1, role: 'CUSTOMER' as const, phone: '13800000001', realName: '王女士' }

// `clearAllMocks` forgets recorded calls but keeps implementations, so a test that depends on an
// answer has to set its own. Real timers come back because some tests leave the fake ones on.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('launch', () => {
  it('fetches the configuration first, then shows role choice without asking for an account', async () => {
    // Both mocks write into this one list, which makes the order between two separate functions
    // comparable.
    const order: string[] = []
    vi.mocked(appFindPageByTypeAndName).mockImplementation(async () => {
      order.push('config')
      return { code: 200, success: true, message: '', data: { records: [], total: 0 } }
    })
    platform.navigation.relaunch.mockImplementation(({ url }: { url: string }) => order.push(url))
    registerConfigLaunchSteps()
    await onLaunch({ path: 'pages/index/index', query: {} })
    expect(order).toEqual(['config', '/pages/login/select-role'])
    expect(userApi.getUserInfo).not.toHaveBeenCalled()
  })

  // Two navigations are expected: role choice as the base, then the linked page opened on top with
  // its query joined back into the address.
  it('opens a linked page over role choice when signed out', async () => {
    await onLaunch({ path: 'pages/login/login', query: { role: 'AUNT' } })
    expect(platform.navigation.relaunch).toHaveBeenCalledWith({ url: '/pages/login/select-role' })
    expect(platform.navigation.open).toHaveBeenCalledWith({ url: '/pages/login/login?role=AUNT' })
  })

  it('refreshes the stored sign-in and announces it', async () => {
    vi.mocked(userApi.getUserInfo).mockResolvedValue({ code: 200, success: true, message: '', data: account })
    const user = useUserStore()
    // Only the token is set, with no account beside it, so the phone number that the listener
    // receives must come from the mocked answer.
    user.token = 'stored'
    const listener = vi.fn()
    user.addSignInListener(listener)
    await onLaunch({ path: 'pages/index/index', query: {} })
    expect(listener).toHaveBeenCalledWith('13800000001')
    expect(platform.navigation.relaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(platform.navigation.switchTab).not.toHaveBeenCalled()
    // The early refresh and the placing share one request.
    expect(userApi.getUserInfo).toHaveBeenCalledTimes(1)
  })

  it('stops before the announcement when the account request fails', async () => {
    vi.mocked(userApi.getUserInfo).mockRejectedValue(new Error('offline'))
    const user = useUserStore()
    user.token = 'stored'
    const listener = vi.fn()
    user.addSignInListener(listener)
    // The await is a check too: were the failed request to reject the launch, the test would fail
    // here. The sign-in must outlive the failure, as `isLogin` shows.
    await onLaunch({ path: 'pages/index/index', query: {} })
    expect(listener).not.toHaveBeenCalled()
    expect(user.isLogin).toBe(true)
  })

  it('shows role choice while the configuration loads; a linked page and the login code wait for it', async () => {
    // A promise runs its executor at once, so `answer` is already the real resolver when the
    // launch starts. The empty function only satisfies the compiler until then.
    let answer: (value: unknown) => void = () => {}
    vi.mocked(appFindPageByTypeAndName).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    registerConfigLaunchSteps()
    // Not awaited yet, because the launch cannot finish before `answer` is called; the checks up
    // to there see it halfway.
    const launched = onLaunch({ path: 'pages-sub/home/expert-list', query: {} })
    await Promise.resolve()
    expect(platform.navigation.relaunch).toHaveBeenCalledWith({ url: '/pages/login/select-role' })
    expect(platform.launchScreen.close).toHaveBeenCalled()
    expect(platform.navigation.open).not.toHaveBeenCalled()
    expect(preloadPage).not.toHaveBeenCalled()
    answer({ code: 200, success: true, message: '', data: { records: [], total: 0 } })
    await launched
    expect(platform.navigation.open).toHaveBeenCalledWith({ url: '/pages-sub/home/expert-list' })
    // The linked page's code first: it is the first screen.
    expect(vi.mocked(preloadPage).mock.calls).toEqual([['pages-sub/home/expert-list'], ['pages/login/login']])
  })

  // The empty `realName` is what sets this apart from the next test, where a complete stored
  // account opens without waiting. The request never settles, so only the time limit can close the
  // screen: still open at 1999 ms, closed at 2000.
  it('closes the launch screen after 2000 ms while the record of an account without a name still loads', async () => {
    vi.useFakeTimers()
    vi.mocked(userApi.getUserInfo).mockReturnValue(new Promise(() => undefined))
    const user = useUserStore()
    user.token = 'stored'
    user.userInfo = { ...account, realName: '' }
    void onLaunch({ path: 'pages/index/index', query: {} })
    await vi.advanceTimersByTimeAsync(1999)
    expect(platform.launchScreen.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.launchScreen.close).toHaveBeenCalled()
  })

  it('opens a complete stored account at once; the worker downloads wait for its refreshed record and a second', async () => {
    vi.useFakeTimers()
    let answer: (value: unknown) => void = () => {}
    vi.mocked(userApi.getUserInfo).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const user = useUserStore()
    user.token = 'stored'
    user.userInfo = account
    const launched = onLaunch({ path: 'pages/index/index', query: {} })
    // Nothing is awaited between the launch and this check, so the navigation has to happen in the
    // synchronous part of `onLaunch`.
    expect(platform.navigation.relaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(platform.launchScreen.close).toHaveBeenCalled()
    await Promise.resolve()
    expect(platform.appShellCache.install).not.toHaveBeenCalled()
    answer({ code: 200, success: true, message: '', data: account })
    // The fake clock stands still during this await, so the second is counted from the refreshed
    // record: no install after 999 ms, install at 1000.
    await launched
    await vi.advanceTimersByTimeAsync(999)
    expect(platform.appShellCache.install).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.appShellCache.install).toHaveBeenCalled()
  })

  it.each([
    { signedIn: false, picture: 'login/login-bg@2x.png' },
    { signedIn: true, picture: 'home/ad-new.png' },
  ])('fetches the first screen picture before the list (signed in: $signedIn)', async ({ signedIn, picture }) => {
    const user = useUserStore()
    if (signedIn) {
      user.token = 'stored'
      user.userInfo = { ...account, role: 'CUSTOMER' }
    }
    vi.mocked(userApi.getUserInfo).mockReturnValue(new Promise(() => undefined))
    void onLaunch({ path: 'pages/index/index', query: {} })
    // Comparing the whole list of calls also rules out a second picture. As the check directly
    // follows the launch, the fetch must start before `onLaunch` first waits.
    expect(vi.mocked(preloadImage).mock.calls.map(([url]) => url)).toEqual([expect.stringContaining(picture)])
  })

  // Differs from the signed-in case above only in the role, so the role alone must hold the
  // picture back.
  it('signed-in aunts fetch no advertisement', () => {
    const user = useUserStore()
    user.token = 'stored'
    user.userInfo = { ...account, role: 'AUNT' }
    vi.mocked(userApi.getUserInfo).mockReturnValue(new Promise(() => undefined))
    void onLaunch({ path: 'pages/index/index', query: {} })
    expect(preloadImage).not.toHaveBeenCalled()
  })
})
