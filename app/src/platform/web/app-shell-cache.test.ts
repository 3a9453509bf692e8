/*
 * Checks the app shell cache against a fake window, navigator and service worker registration, so
 * tests fire update and network events by hand and read the resulting refs.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebAppShellCache } from './app-shell-cache'

function setup(supported = true) {
  const update = vi.fn(async () => undefined)
  // Replaced once register runs. The wrapper returned by setup looks the variable up at call time,
  // so a test may destructure it before registration happens.
  let needRefresh = () => {}
  const register = vi.fn((options: { immediate: boolean; onNeedRefresh(): void }) => {
    needRefresh = options.onNeedRefresh
    return update
  })
  const listeners: Record<string, () => void> = {}
  const win = { addEventListener: (type: string, listener: () => void) => (listeners[type] = listener) }
  const cache = createWebAppShellCache({
    supported,
    loadRegister: async () => register,
    win: win as unknown as Window,
    nav: { onLine: true },
  })
  return { cache, register, update, needRefresh: () => needRefresh(), listeners }
}

describe('app shell cache', () => {
  it('registers once, at once, and offers a waiting version until the user reloads', async () => {
    const { cache, register, update, needRefresh } = setup()
    cache.install()
    cache.install()
    // install() reaches register through a promise, so the call is not there yet when install()
    // returns.
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1))
    expect(register.mock.calls[0]![0].immediate).toBe(true)
    expect(cache.updateReady.value).toBe(false)
    needRefresh()
    expect(cache.updateReady.value).toBe(true)
    expect(update).not.toHaveBeenCalled()
    await cache.reload()
    expect(update).toHaveBeenCalledWith(true)
    expect(cache.updateReady.value).toBe(false)
  })

  it('registers nothing where service workers are missing', async () => {
    const { cache, register } = setup(false)
    cache.install()
    // The fake loader's promise resolves at once, so one microtask turn would be enough for an
    // unwanted register call to show up.
    await Promise.resolve()
    expect(register).not.toHaveBeenCalled()
  })

  it('follows the network going away and coming back', () => {
    const { cache, listeners } = setup()
    listeners.offline!()
    expect(cache.online.value).toBe(false)
    listeners.online!()
    expect(cache.online.value).toBe(true)
  })
})
