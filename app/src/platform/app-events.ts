import type { PageQuery } from './navigation'

export interface AppShowOptions {
  path: string
  query: PageQuery
}

/** The app's launch, show and hide events. */
export interface AppEvents {
  /** Where the process was started: the page and query of the address that opened it. */
  launchOptions(): AppShowOptions
  onShow(listener: () => void): void
  onHide(listener: () => void): void
  isVisible(): boolean
}

export interface LaunchScreen {
  close(): void
}
