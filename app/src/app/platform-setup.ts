import { configurePlatform } from '@/platform/config'
import { ROUTES, TAB_PAGES } from '@/core/routes'
import { settings } from '@/core/settings'

// Imported first by main.ts: the platform's services are built from this when their module loads.
configurePlatform({
  routes: Object.keys(ROUTES),
  tabs: TAB_PAGES,
  buildKind: settings.buildKind,
  appVersion: settings.appVersion,
  apiBaseUrl: settings.apiBaseUrl,
})
