/*
 * Turns a tap on a menu entry into a page, a popup, a chat or a toast. A known field wins over the
 * path, an unknown field falls back to the path, and with neither the user sees a toast. Popups
 * belong to the host, which is asked to open them.
 */
import { device, navigation } from '@/platform'
import { openH5Page } from '@/core/open-web-page'
import { pageUrl } from '@/core/routes'
import { useCacheStore } from '@/core/stores/cache'
import { Toast } from '@/core/toast'
import { openServiceDesk } from '@/components/chat/service-desk'

export interface MenuHost {
  openHelpInterview(): void
  openRedemptionCode(): void
}

const isIos = () => device.info().platform === 'ios'

/** What a tap on an entry of the personal centre does, by its field, else by its path. */
export function usePersonalMenu(host: MenuHost) {
  const cache = useCacheStore()

  const actions: Record<string, () => void> = {
    collect: () => {
      // Set before navigating, so the store already holds the tab when the home page opens.
      cache.setHomeTabType('collect')
      navigation.open({ url: pageUrl('pages-sub/home/home') })
    },
    apply_help_interview: () => host.openHelpInterview(),
    contact_customer: () => void openServiceDesk(),
    download_contract: () => navigation.open({ url: pageUrl('pages-sub/home/hetong-intro') }),
    buy_insurance: () => (isIos() ? Toast.warning('敬请期待') : openH5Page('h5/insurance-intro')),
    query_credit: () => Toast.warning('联系客服进行人工办理，平台目前暂无上线，请耐心等待，谢谢！'),
    exchange_code: () => host.openRedemptionCode(),
    // The city control around the entry does the work.
    switch_city: () => undefined,
  }

  return (path: string, field?: string) => {
    const action = field ? actions[field] : undefined
    // switch_city does nothing but still counts as an action, so its tap stops here.
    if (action) return action()
    if (path) navigation.open({ url: path })
    else Toast.warning('功能开发中')
  }
}
