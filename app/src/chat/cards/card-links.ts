import { openWebView } from '@/core/open-web-page'
import { settings } from '@/core/settings'
import { Toast } from '@/core/toast'
import { isAllowedWebViewUrl } from '@/core/web-view-policy'

/** A link a card may open: https, or one of our own pages. */
export function isOpenableLink(address: string): boolean {
  if (/^https:\/\//i.test(address)) return true
  return isAllowedWebViewUrl(address, settings.h5BaseUrl, settings.webViewOrigins)
}

/** Links from messages open in the in-app web page, which shows only the origins it allows. */
export function openCardLink(address: string) {
  const target = address.trim()
  if (!isOpenableLink(target)) {
    Toast.warning('该链接无法打开')
    return
  }
  openWebView(target)
}
