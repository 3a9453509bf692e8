import { navigation, pageStack } from '@/platform'
import { ENTRY_PAGE, pageUrl } from '@/core/routes'

const HOME = pageUrl(ENTRY_PAGE)

/** Back from a page; a page opened alone (a link, a notification) leads to the home tab instead. */
export function useBack() {
  const toHome = () => navigation.switchTab({ url: HOME, fail: () => navigation.relaunch({ url: HOME }) })
  return () => {
    if (pageStack.state.value.pages.length <= 1) {
      toHome()
      return
    }
    navigation.back({ fail: toHome })
  }
}
