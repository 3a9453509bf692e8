import { ref } from 'vue'
import type { AppShellCache } from '../app-shell-cache'

type Register = (options: { immediate: boolean; onNeedRefresh(): void }) => (reloadPage?: boolean) => Promise<void>

interface Options {
  /** The service worker's registration, loaded once the first screen is up. */
  loadRegister: () => Promise<Register>
  supported: boolean
  win: Pick<Window, 'addEventListener'>
  nav: Pick<Navigator, 'onLine'>
}

/** The service worker waits with a new version until the user asks for it, so nothing changes mid-task. */
export function createWebAppShellCache({ loadRegister, supported, win, nav }: Options): AppShellCache {
  const updateReady = ref(false)
  const online = ref(nav.onLine)
  win.addEventListener('online', () => (online.value = true))
  win.addEventListener('offline', () => (online.value = false))
  let update: ((reloadPage?: boolean) => Promise<void>) | undefined
  let installing = false

  return {
    updateReady,
    online,
    install() {
      if (!supported || installing) return
      installing = true
      void loadRegister()
        .then((register) => {
          // Called once the first screen is up, which may well be after the load event.
          update = register({ immediate: true, onNeedRefresh: () => (updateReady.value = true) })
        })
        .catch(() => undefined)
    },
    async reload() {
      updateReady.value = false
      await update?.(true)
    },
  }
}
