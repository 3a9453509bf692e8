/*
 * Puts the access rules in front of page changes. installPageGuard replaces four operations on the
 * navigation object; each call then asks the user store for a verdict and either runs the original
 * or shows a dialog and may redirect. Page changes made before installation are not checked.
 */
import type { Navigation, NavigateOptions } from '@/platform/navigation'
import { navigation } from '@/platform'
import { showModal } from './dialog'
import { pagePathOf, pagePermissionMap } from './page-permissions'
import { pageUrl, ROLE_PAGE } from './routes'
import { useUserStore } from './stores/user'

export function canAccessPage(address?: string): boolean {
  return useUserStore().accessTo(address) === 'allow'
}

async function refuse(address: string) {
  const verdict = useUserStore().accessTo(address)
  if (verdict === 'login-required') {
    await showModal({ title: '提示', content: '请先登录', showCancel: false })
    // ROLE_PAGE has to be open to signed-out users: once the guard is installed this relaunch is
    // judged as well, and a refusal would bring the same dialog back.
    navigation.relaunch({ url: pageUrl(ROLE_PAGE) })
    return
  }
  await showModal({ title: '提示', content: '您没有权限访问此页面', showCancel: false })
  const redirectTo = pagePermissionMap[pagePathOf(address)]?.redirectTo
  if (redirectTo) navigation.open({ url: redirectTo })
}

type GuardedOperation = 'open' | 'replace' | 'switchTab' | 'relaunch'
const GUARDED: readonly GuardedOperation[] = ['open', 'replace', 'switchTab', 'relaunch']

/** Wraps the navigation operations so that every page change passes the access rules; going back always passes. */
export function installPageGuard(target: Navigation = navigation) {
  for (const operation of GUARDED) {
    // Read before the assignment below replaces it, and bound to keep its this; calling
    // target[operation] inside the wrapper would recurse without end.
    const real = target[operation].bind(target)
    target[operation] = (options: NavigateOptions) => {
      if (canAccessPage(options.url)) real(options)
      else void refuse(options.url)
    }
  }
}
