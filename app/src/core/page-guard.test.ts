/*
 * Runs the page guard against a fake navigation object, with the real user store and the real
 * permission rules. The calls fall into two groups: those on the wrapped object, which show
 * whether a page change got through, and those on the mocked platform navigation, which the guard
 * itself uses after a refusal. Refusals finish asynchronously, so those tests wait for their
 * effect before checking what did not happen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Navigation } from '@/platform/navigation'

/**
 * buildKind is 'app' so that the entry page asks a guest to sign in; any other kind would let the
 * guest through.
 */
const mocks = vi.hoisted(() => ({
  relaunch: vi.fn(),
  open: vi.fn(),
  showModal: vi.fn(async () => true),
  buildKind: 'app',
}))
vi.mock('@/platform', () => ({
  navigation: { relaunch: mocks.relaunch, open: mocks.open },
  device: { info: () => ({ buildKind: mocks.buildKind }) },
  pageStack: { top: () => undefined },
}))
vi.mock('./dialog', () => ({ showModal: mocks.showModal }))
vi.mock('@/core/api/user-api', () => ({}))

import { installPageGuard } from './page-guard'
import { useUserStore } from './stores/user'

function guardedNavigation() {
  const real = { open: vi.fn(), replace: vi.fn(), switchTab: vi.fn(), back: vi.fn(), relaunch: vi.fn() }
  // A copy, because the guard overwrites the functions on its target; real keeps the original
  // mocks for the assertions.
  const target: Navigation = { ...real }
  installPageGuard(target)
  return { target, real }
}

beforeEach(() => {
  // A fresh store for each test starts without the token and role that an earlier one set.
  setActivePinia(createPinia())
  // Clearing drops recorded calls but keeps implementations, so showModal still resolves true.
  vi.clearAllMocks()
})

describe('page guard', () => {
  it('asks a signed-out user to sign in and then shows role choice, without calling the real operation', async () => {
    const { target, real } = guardedNavigation()
    const success = vi.fn()
    target.switchTab({ url: '/pages/index/index', success })
    // The guard does not return the refusal's promise, so the test polls until the relaunch that
    // follows the dialog has happened.
    await vi.waitFor(() => expect(mocks.relaunch).toHaveBeenCalledWith({ url: '/pages/login/select-role' }))
    expect(mocks.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '请先登录', showCancel: false }),
    )
    expect(real.switchTab).not.toHaveBeenCalled()
    // The caller's success callback belongs to the blocked operation and must stay silent, even
    // though the user ends up on another page.
    expect(success).not.toHaveBeenCalled()
  })

  it('tells a user of the wrong role and leaves them where they are', async () => {
    const user = useUserStore()
    user.token = 't'
    user.userInfo = { role: 'AUNT' }
    const { target, real } = guardedNavigation()
    target.open({ url: '/pages-sub/my/post-hire?mode=add' })
    await vi.waitFor(() =>
      expect(mocks.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您没有权限访问此页面' })),
    )
    expect(real.open).not.toHaveBeenCalled()
    expect(mocks.relaunch).not.toHaveBeenCalled()
    // The platform's open is what a refusal would use to redirect, so it too must be unused for
    // the user to stay put.
    expect(mocks.open).not.toHaveBeenCalled()
  })

  it('passes allowed pages and going back straight through', () => {
    const user = useUserStore()
    user.token = 't'
    user.userInfo = { role: 'CUSTOMER' }
    const { target, real } = guardedNavigation()
    const options = { url: '/pages-sub/my/post-hire?mode=add' }
    target.open(options)
    target.back()
    // The very options object is handed on, with its query intact; only the access check looks at
    // the bare path.
    expect(real.open).toHaveBeenCalledWith(options)
    expect(real.back).toHaveBeenCalled()
    expect(mocks.showModal).not.toHaveBeenCalled()
  })
})
