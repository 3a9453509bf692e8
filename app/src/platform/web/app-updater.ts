import type { AppUpdater } from '../app-updater'

/** A browser cannot install packages: it saves the package for the user and reloads the app. */
export function createWebAppUpdater(win: Window = window): AppUpdater {
  return {
    async openAppStore(appStoreId) {
      const opened = win.open(`https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`, '_blank', 'noopener')
      if (opened === null) throw new Error('the store page could not be opened')
    },
    async install(localPath) {
      const link = win.document.createElement('a')
      link.href = localPath
      link.download = 'app-update.apk'
      link.click()
    },
    restart() {
      win.location.reload()
    },
  }
}
