import { navigation } from '@/platform'
import { pageUrl } from './routes'
import { settings } from './settings'
import { h5PageAddress } from './web-view-policy'

export type H5Page = 'h5/user-agreement' | 'h5/privacy-policy' | 'h5/insurance-intro'

/** Opens one of the server's web pages in the in-app web page. */
export function openH5Page(page: H5Page) {
  openWebView(h5PageAddress(settings.h5BaseUrl, page))
}

/** Opens an address in the in-app web page, which shows only the origins it allows. */
export function openWebView(address: string) {
  navigation.open({ url: pageUrl('chat/web-view', { url: address }) })
}
