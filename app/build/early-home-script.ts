// The page's early script: bundled on its own and written into the page's head, so it runs before the entry has
// even been asked for. The build fills in the home tab's files.
import { startHomeEarly } from '../src/app/early-home-start'
import { settings } from '../src/core/settings'

declare const __HOME_FILES__: string[]

try {
  startHomeEarly({
    path: location.pathname,
    stored: (key) => localStorage.getItem(key),
    userAgent: navigator.userAgent,
    settings,
    fetch: globalThis.fetch.bind(globalThis),
    holder: globalThis as unknown as Record<string, unknown>,
    preload(file) {
      const link = document.createElement('link')
      if (file.endsWith('.css')) {
        link.rel = 'preload'
        link.as = 'style'
      } else link.rel = 'modulepreload'
      link.crossOrigin = ''
      link.href = file
      document.head.appendChild(link)
    },
    homeFiles: __HOME_FILES__,
  })
} catch {
  // Private browsing without storage, an old browser: the app fetches everything itself.
}
