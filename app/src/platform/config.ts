import type { BuildKind } from './device'
import type { TabBarItem } from './tab-bar'

/** What the web platform needs from the app; the app root hands it over before anything uses the platform. */
export interface PlatformConfig {
  /** Every route path, without the leading "/". */
  routes: readonly string[]
  tabs: readonly TabBarItem[]
  buildKind: BuildKind
  appVersion: string
  apiBaseUrl: string
}

let config: PlatformConfig | undefined

export function configurePlatform(value: PlatformConfig) {
  config = value
}

export function platformConfig(): PlatformConfig {
  if (!config) throw new Error('The platform was used before the app root configured it')
  return config
}
