/*
 * Checks that the request `startHomeEarly` sends before the app loads is the very one the home
 * list later takes over. Two fetch mocks answer with different names, so the name in the list
 * tells which side's request filled it. Saved state passes through localStorage and the early
 * request through globalThis. The order matters: save the sign-in, call `start`, and only then
 * load the app's modules, because the transport looks for early requests when it is built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp, reactive } from 'vue'
import { ROLE } from '@hemibang/contract'

/**
 * vi.hoisted lifts the mocks above the imports. They are kept apart so that each test can count
 * the early script's requests and the app's own separately.
 */
const network = vi.hoisted(() => ({
  fetch: vi.fn<typeof fetch>(),
  early: vi.fn<typeof fetch>(),
}))
// The app's transport is built when the platform loads: it must see the early script's requests by then.
vi.stubGlobal('fetch', network.fetch)

import { settings } from '@/core/settings'
import { EARLY_REQUESTS_KEY } from '@/platform/web/early-requests'
import { startHomeEarly, type EarlyStart } from './early-home-start'

/**
 * Builds a new Response on each call, since a response body can be read only once.
 */
const page = (realName: string) =>
  new Response(
    JSON.stringify({
      code: 200,
      success: true,
      message: '',
      data: { records: [{ id: 1, realName, auntType: '育儿嫂' }], total: 1 },
    }),
    { status: 200 },
  )
const customer = { token: 'customer-token', userInfo: { id: 42, role: ROLE.CUSTOMER, realName: '王芳' } }

/**
 * Runs the early start as the page would, on the test's own localStorage, and returns the files it
 * asked to download. `change` is spread last, so a case can replace any field, such as the path.
 */
function start(change: Partial<EarlyStart> = {}) {
  const preloaded: string[] = []
  startHomeEarly({
    path: '/pages/index/index',
    stored: (key) => localStorage.getItem(key),
    userAgent: navigator.userAgent,
    settings,
    fetch: network.early,
    holder: globalThis as unknown as Record<string, unknown>,
    // Only noted, not downloaded: the tests compare the names and their order.
    preload: (file) => preloaded.push(file),
    homeFiles: ['/assets/home.js', '/assets/home.css'],
    ...change,
  })
  return preloaded
}

/** The home tab's list as the page builds it, over the app's own transport loaded now, asking for its first page. */
async function homeListFirstPage() {
  // Imported here and not at the top, so that the transport is built after `start` has left its
  // request. Loaded earlier, it would find nothing to take.
  await import('./platform-setup')
  const { storage } = await import('@/platform')
  const { createPersistPlugin } = await import('@/core/stores/persist')
  const { useUserStore } = await import('@/core/stores/user')
  const { connectUserSession } = await import('./user-session')
  const { createBrowseState, homeAuntPageBody, homeInitialAuntType } = await import('@/components/browse/browse-state')
  const { useAuntFeed } = await import('@/components/browse/feeds')
  const pinia = createPinia().use(createPersistPlugin(storage))
  // Pinia applies its plugins once it is installed in an app.
  createApp({}).use(pinia)
  // Must come before the first `useUserStore()` without an argument, which looks up the active
  // pinia.
  setActivePinia(pinia)
  connectUserSession()
  const state = reactive(createBrowseState(homeInitialAuntType(useUserStore().isAunt)))
  const feed = useAuntFeed(state, homeAuntPageBody, () => useUserStore().isAunt)
  await feed.list.reload()
  // Advertisements mixed into the list carry no name, so they are dropped before comparing.
  return feed.list.items.value.flatMap((item) => (item.type === 'ad' ? [] : [item.realName]))
}

beforeEach(() => {
  // Without this the second test would get the first one's transport, already built, from the
  // module cache.
  vi.resetModules()
  localStorage.clear()
  // A request left over from the previous test could otherwise be taken by this one's list.
  delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY]
  network.fetch.mockReset().mockImplementation(async () => page('from the app'))
  network.early.mockReset().mockImplementation(async () => page('from the early script'))
})

// Each case loads the app's transport and the home list afresh, which is slow on a busy machine.
describe('the home tab started before the app', { timeout: 30_000 }, () => {
  it('asks for the first aunt page exactly as the list does, and the list takes that reply', async () => {
    localStorage.setItem('user', JSON.stringify(customer))
    // The early body includes the saved advertisement parameters, so this case also covers their
    // being added alike on both sides.
    localStorage.setItem('adsParams', JSON.stringify({ source: 'poster' }))
    expect(start()).toEqual(['/assets/home.js', '/assets/home.css'])
    expect(network.early).toHaveBeenCalledTimes(1)
    expect(await homeListFirstPage()).toEqual(['from the early script'])
    // The decisive check: one differing field in the early request and the list would have asked
    // through the app's fetch.
    expect(network.fetch).not.toHaveBeenCalled()
  })

  it('leaves the list to ask itself once the stored sign-in changed', async () => {
    localStorage.setItem('user', JSON.stringify(customer))
    start()
    // The early request went out with `Bearer customer-token`, while the list now asks with
    // `Bearer another-token`, so that reply belongs to another sign-in and must not be shown.
    localStorage.setItem('user', JSON.stringify({ ...customer, token: 'another-token' }))
    expect(await homeListFirstPage()).toEqual(['from the app'])
    const [, init] = network.fetch.mock.calls[0]!
    // Headers finds the name in any letter case, however the transport spelled it.
    expect(new Headers(init?.headers).get('authorization')).toBe('Bearer another-token')
  })

  it('leaves the list to ask itself when the early reply failed', async () => {
    localStorage.setItem('user', JSON.stringify(customer))
    // fetch does not reject on a 503, so the early reply resolves with that status and the list
    // itself has to turn it down.
    network.early.mockImplementation(async () => new Response('busy', { status: 503 }))
    start()
    expect(await homeListFirstPage()).toEqual(['from the app'])
  })

  it.each([
    ['a signed-out start', null, '/pages/index/index', [], 0],
    ['a stored state without a token', JSON.stringify({ token: '', userInfo: {} }), '/', [], 0],
    ['an unreadable stored state', '{"token":', '/', [], 0],
    ['another address', JSON.stringify(customer), '/pages/login/select-role', [], 0],
    [
      'an aunt, whose home tab lists hire requests',
      JSON.stringify({ ...customer, userInfo: { role: ROLE.AUNT } }),
      '/',
      ['/assets/home.js', '/assets/home.css'],
      0,
    ],
    [
      'an account without a role yet, which browses as a customer',
      JSON.stringify({ token: 't', userInfo: {} }),
      '/',
      ['/assets/home.js', '/assets/home.css'],
      1,
    ],
  ])('for %s fetches only what that start shows', (_case, saved, path, files, requests) => {
    // With null the key stays unset; passing null to setItem would save the text "null" instead.
    if (saved !== null) localStorage.setItem('user', saved)
    expect(start({ path })).toEqual(files)
    // An aunt gives two files and no request; an account without a role gives both, because only
    // the role `ROLE.AUNT` holds the request back.
    expect(network.early).toHaveBeenCalledTimes(requests)
  })
})
