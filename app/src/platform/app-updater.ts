/** Store page, package installation and restart, as the phone offers them. */
export interface AppUpdater {
  openAppStore(appStoreId: string): Promise<void>
  /** Installs a downloaded package over the running app. */
  install(localPath: string): Promise<void>
  restart(): void
}
