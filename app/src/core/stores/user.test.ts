/*
 * Runs the real user store against a stubbed platform, toast and account API, and checks where it
 * navigates and what it leaves in its state. The routes and the page guard are not mocked, so the
 * expected addresses come from the app's own route code. Each case steers the store through the
 * API replies and through `platform.top`, the page the store takes to be on top. Every case begins
 * with a new Pinia and cleared call records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.mock` factories run before the imports below, so the object they read has to be hoisted with
 * them. `pageStack.top` looks up `platform.top` on each call, which lets a case change the page
 * halfway through.
 */
const platform = vi.hoisted(() => ({
  top: { path: 'pages/index/index' } as { path: string } | undefined,
  navigation: { open: vi.fn(), switchTab: vi.fn(), relaunch: vi.fn(), replace: vi.fn(), back: vi.fn() },
  device: { info: () => ({ buildKind: 'web', platform: 'android', osName: 'android' }) },
}))
vi.mock('@/platform', () => ({
  navigation: platform.navigation,
  pageStack: { top: () => platform.top },
  device: platform.device,
}))
vi.mock('@/core/toast', () => ({ Toast: { hide: vi.fn(), loading: vi.fn() } }))
vi.mock('@/core/api/user-api', () => ({ getUserInfo: vi.fn(), login: vi.fn(), logout: vi.fn() }))

import * as userApi from '@/core/api/user-api'
import { useUserStore } from './user'

/**
 * With `success` false the call still resolves, which is a different path through the store from a
 * rejected request.
 */
const reply = <T>(data: T, success = true) => ({ code: success ? 200 : 500, success, message: '', data })
const aunt = { id: 7, role: 'AUNT' as const, phone: '13900000002', realName: '李秀英' }

// Listeners live inside the store instance, so a new Pinia also drops those of the previous case.
// Clearing the mocks forgets their calls but is no substitute for setting replies: each case
// arranges the ones it needs.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  platform.top = { path: 'pages/index/index' }
})

describe('getUserInfo page rule', () => {
  // An empty `realName` takes the registration branch, which returns before the home switch. On
  // the second call the top path contains "register", so the count of opened pages stays at one.
  it('opens registration with the role for an account without a real name, unless it is on top', async () => {
    vi.mocked(userApi.getUserInfo).mockResolvedValue(reply({ ...aunt, realName: '' }))
    const user = useUserStore()
    await user.getUserInfo()
    expect(platform.navigation.open).toHaveBeenCalledWith({ url: '/pages-sub/login/register?role=AUNT' })
    platform.top = { path: 'pages-sub/login/register' }
    await user.getUserInfo()
    expect(platform.navigation.open).toHaveBeenCalledTimes(1)
    expect(platform.navigation.switchTab).not.toHaveBeenCalled()
  })

  // Columns are the page options, the `switchHome` flag and whether home is opened. A path this
  // account may enter stops the switch; a refused path, or none at all, leaves the decision to the
  // flag.
  it.each([
    [{ path: 'pages/index/index' }, true, false],
    [{}, true, true],
    [{ path: 'pages-sub/my/post-hire' }, true, true],
    [{ path: 'pages-sub/my/post-hire' }, false, false],
    [{ path: 'pages-sub/my/my-resumes' }, true, false],
  ])('with page options %o and home switch %s, switches home: %s', async (options, switchHome, switches) => {
    vi.mocked(userApi.getUserInfo).mockResolvedValue(reply(aunt))
    const user = useUserStore()
    user.token = 'token'
    await user.getUserInfo(options, switchHome)
    expect(platform.navigation.switchTab).toHaveBeenCalledTimes(switches ? 1 : 0)
    expect(user.userInfo).toEqual(aunt)
  })

  // The store returns before assigning `userInfo`, so the empty data of a failed reply cannot wipe
  // the record already held.
  it('keeps the record when the reply fails', async () => {
    vi.mocked(userApi.getUserInfo).mockResolvedValue(reply({}, false))
    const user = useUserStore()
    user.userInfo = { ...aunt }
    await user.getUserInfo()
    expect(user.userInfo).toEqual(aunt)
    expect(platform.navigation.switchTab).not.toHaveBeenCalled()
  })
})

describe('login and logout', () => {
  it('stores the token and fetches the account before announcing the sign-in', async () => {
    const order: string[] = []
    vi.mocked(userApi.login).mockResolvedValue(reply('tok'))
    vi.mocked(userApi.getUserInfo).mockImplementation(async () => {
      order.push('account')
      return reply(aunt)
    })
    const user = useUserStore()
    user.addSignInListener((phone) => order.push(`listener:${phone}`))
    // This listener throws synchronously, so it tests the `try` around the call rather than the
    // `catch` on the returned promise; the listener after it must still run.
    user.addSignInListener(() => {
      throw new Error('chat is down')
    })
    user.addSignInListener(() => order.push('second listener'))
    await user.login({ phone: '13900000002', captcha: '1234', recommender: '', role: 'AUNT' })
    expect(user.token).toBe('tok')
    expect(user.isLogin).toBe(true)
    expect(order).toEqual(['account', 'listener:13900000002', 'second listener'])
  })

  it('asks for the account with retries after sign-in, and ends the new session when it still fails', async () => {
    vi.mocked(userApi.login).mockResolvedValue(reply('tok'))
    const tokenAtLogout: string[] = []
    const user = useUserStore()
    // Records the token at the moment the request starts. It must still be there, because the
    // store sends the logout request before it clears the local session.
    vi.mocked(userApi.logout).mockImplementation(async () => {
      tokenAtLogout.push(user.token)
      return reply(null)
    })
    vi.mocked(userApi.getUserInfo).mockRejectedValue(new Error('offline'))
    const signedIn = vi.fn()
    user.addSignInListener(signedIn)
    // The account error is rethrown after the cleanup, so the caller of `login` learns why the
    // sign-in did not hold.
    await expect(user.login({ phone: '13900000002', captcha: '1234', recommender: '', role: 'AUNT' })).rejects.toThrow(
      'offline',
    )
    // `true` is the retry flag, which `getUserInfo` leaves off by default and `login` switches on.
    expect(userApi.getUserInfo).toHaveBeenCalledWith(true)
    expect(tokenAtLogout).toEqual(['tok'])
    expect(user.isLogin).toBe(false)
    expect(signedIn).not.toHaveBeenCalled()
    expect(platform.navigation.switchTab).not.toHaveBeenCalled()
  })

  // The rejection leaves `login` before a token is stored, so there is no session to end and no
  // account to ask for.
  it('stays signed out when the server refuses the captcha', async () => {
    vi.mocked(userApi.login).mockRejectedValue({ code: 500, message: '验证码错误或已过期' })
    const user = useUserStore()
    await expect(
      user.login({ phone: '13900000002', captcha: '0000', recommender: '', role: 'AUNT' }),
    ).rejects.toMatchObject({ code: 500 })
    expect(user.isLogin).toBe(false)
    expect(userApi.getUserInfo).not.toHaveBeenCalled()
  })

  it('signs out locally even when the logout request fails, then shows role choice', async () => {
    vi.mocked(userApi.logout).mockRejectedValue(new Error('offline'))
    const user = useUserStore()
    user.token = 'tok'
    user.userInfo = { ...aunt }
    const signedOut = vi.fn()
    user.addSignOutListener(signedOut)
    await user.logout()
    expect(user.isLogin).toBe(false)
    expect(user.userInfo).toEqual({})
    expect(signedOut).toHaveBeenCalled()
    expect(platform.navigation.relaunch).toHaveBeenCalledWith({ url: '/pages/login/select-role' })
  })

  it('updateUserInfo merges only the given fields', () => {
    const user = useUserStore()
    user.userInfo = { ...aunt, city: '江苏省-苏州市' }
    user.updateUserInfo({ city: '浙江省-杭州市' })
    expect(user.userInfo).toEqual({ ...aunt, city: '浙江省-杭州市' })
  })
})
