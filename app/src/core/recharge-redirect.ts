import { navigation, pageStack, storage } from '@/platform'
import { showModal } from './dialog'
import { pageUrl, TAB_PAGES, type PagePath } from './routes'

export const RECHARGE_PAGE = 'pages-sub/my/toBuy' satisfies PagePath
export const RECHARGE_REDIRECT_KEY = 'recharge_redirect_info'
export const PERSONAL_CENTER = pageUrl('pages/my/personal-center')
const TAB_ADDRESSES = TAB_PAGES.map((tab) => pageUrl(tab.path))

/** The page to come back to after a successful payment. */
export interface RechargeRedirect {
  /** Empty when saved; filled in when read back. */
  url: string
  /** "/" followed by the route. */
  path: string
  query: Record<string, unknown>
}

/** Remembers the page on top (unless it is recharge itself) and opens recharge. */
export function goToRecharge() {
  const top = pageStack.top()
  if (top && top.path !== RECHARGE_PAGE) {
    const record: RechargeRedirect = { url: '', path: `/${top.path}`, query: { ...top.query } }
    try {
      storage.set(RECHARGE_REDIRECT_KEY, JSON.stringify(record))
    } catch {
      /* recharge still opens; it then ends on the personal centre */
    }
  }
  navigation.open({ url: pageUrl(RECHARGE_PAGE) })
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The address of a record: its path, then the non-empty query values in the record's order, encoded. */
export function redirectUrl(path: string, query: Record<string, unknown>): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => present(value))
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** Reads and removes the saved record; none when there is none or storage fails. */
export function takeRechargeRedirect(): RechargeRedirect | null {
  try {
    const text = storage.get(RECHARGE_REDIRECT_KEY)
    if (text === null) return null
    storage.remove(RECHARGE_REDIRECT_KEY)
    const saved = JSON.parse(text) as Partial<RechargeRedirect> | null
    if (!saved || typeof saved.path !== 'string') return null
    const query = saved.query && typeof saved.query === 'object' ? saved.query : {}
    return { path: saved.path, query, url: redirectUrl(saved.path, query) }
  } catch {
    return null
  }
}

/** A recharge left without paying forgets where it came from, so a later payment does not jump there. */
export function dropRechargeRedirect() {
  if (pageStack.state.value.pages.some((page) => page.path === RECHARGE_PAGE)) return
  storage.remove(RECHARGE_REDIRECT_KEY)
}

/** After a successful payment: back to the remembered page, or the personal centre. */
export function returnAfterRecharge() {
  const redirect = takeRechargeRedirect()
  if (!redirect) {
    navigation.switchTab({ url: PERSONAL_CENTER })
    return
  }
  if (TAB_ADDRESSES.includes(redirect.path)) {
    navigation.switchTab({ url: redirect.path })
    return
  }
  navigation.open({ url: redirect.url, fail: () => navigation.relaunch({ url: redirect.url }) })
}

/** Every fee-charging page calls this on reply code 66. */
export async function handleBalanceInsufficient() {
  const confirmed = await showModal({
    title: '账户余额不足',
    content: '您的账户余额不足，无法完成此操作。是否前往充值页面进行充值？',
    showCancel: true,
    confirmText: '前往充值',
    cancelText: '稍后再说',
    confirmColor: 'var(--app-primary-strong)',
    cancelColor: 'var(--app-text-secondary)',
  })
  if (confirmed) goToRecharge()
}
