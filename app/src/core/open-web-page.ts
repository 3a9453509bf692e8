import { navigation } from '@/platform'
import { settings } from './settings'
import { h5PageAddress } from './web-view-policy'

export type H5Page = 'h5/user-agreement' | 'h5/privacy-policy' | 'h5/insurance-intro'

/** Opens one of the server's web pages in the in-app web page. */
export function openH5Page(page: H5Page) {
  const address = h5PageAddress(settings.h5BaseUrl, page)
  navigation.open({ url: `/chat/web-view?url=${encodeURIComponent(address)}` })
}
