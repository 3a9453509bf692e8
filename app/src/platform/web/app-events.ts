/*
 * Turns the document's visibility changes into app show and hide callbacks, and takes down the
 * static launch screen.
 */
import { splitUrl } from '../navigation'
import type { AppEvents, LaunchScreen } from '../app-events'

export function createWebAppEvents(doc: Document = document): AppEvents {
  // Read once at creation, so launchOptions keeps giving the address the page was opened with
  // after later navigation.
  const launch = splitUrl(doc.location.pathname + doc.location.search)
  const show: Array<() => void> = []
  const hide: Array<() => void> = []
  doc.addEventListener('visibilitychange', () => {
    for (const listener of doc.visibilityState === 'visible' ? show : hide) listener()
  })
  return {
    launchOptions: () => launch,
    onShow: (listener) => void show.push(listener),
    onHide: (listener) => void hide.push(listener),
    isVisible: () => doc.visibilityState === 'visible',
  }
}

/** The launch screen is the static markup of the page until the app takes over. */
export function createWebLaunchScreen(doc: Document = document): LaunchScreen {
  return {
    close() {
      const screen = doc.getElementById('launch-screen')
      if (!screen) return
      screen.classList.add('launch-screen--closing')
      // The element stays 200 ms so the closing class can take effect; a close() after its removal
      // finds nothing and returns.
      setTimeout(() => screen.remove(), 200)
    },
  }
}
