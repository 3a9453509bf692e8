/*
 * Creates the web implementations of the platform services once, when the module is first
 * imported, and exports them as shared instances. Creation runs top to bottom and reads navigator,
 * window and globalThis straight away, so importing it needs a browser-like environment. Order
 * matters: the config comes first, the page stack and tab bar are built from it, and the payment
 * objects near the end reuse the http and device instances made above them.
 */
import { platformConfig } from './config'
import { createEventBus } from './event-bus'
import { createWebAppEvents, createWebLaunchScreen } from './web/app-events'
import { createWebDevice } from './web/device'
import { createBrowserHistory } from './web/history'
import { createFetchHttp } from './web/http'
import { openEarlyRequests } from './web/early-requests'
import { createPageStack } from './web/page-stack'
import {
  createWebClipboard,
  createWebDocumentViewer,
  createWebPermissions,
  createWebPhoneCall,
  createWebShare,
} from './web/services'
import { createWebStorage } from './web/storage'
import { createTabBar } from './tab-bar'
import { createWebFileTransfer } from './web/transfer'
import { createWebAppUpdater } from './web/app-updater'
import { createSandboxIapChannel, createSandboxPaymentProviders } from './web/iap'
import { createPaySandboxClient } from './web/pay-sandbox'
import { showSandboxSheet } from './web/sandbox-sheet'
import { createSandboxWechatPay } from './web/wechat-pay'
import { createWebImageTools } from './web/images'
import { createWebKeyboard } from './web/keyboard'
import { createWebAppShellCache } from './web/app-shell-cache'

// The web build of every phone service; a native build swaps these for its own.
const config = platformConfig()
export const storage = createWebStorage()
export const device = createWebDevice(navigator.userAgent, config.buildKind, config.appVersion)
/**
 * The tab paths come from the same config.tabs list as tabBar, so the stack and the bar agree on
 * which paths are tabs.
 */
export const pageStack = createPageStack({
  routes: new Set(config.routes),
  tabs: new Set(config.tabs.map((tab) => tab.path)),
  history: createBrowserHistory(),
})
/**
 * The same object under a second name: a page opened through either one lands on the same stack.
 */
export const navigation = pageStack
export const tabBar = createTabBar(config.tabs)
export const appEvents = createWebAppEvents()
export const launchScreen = createWebLaunchScreen()
export const eventBus = createEventBus()
// The home tab's first list may already have been asked for by the page's early script.
export const http = createFetchHttp(
  globalThis.fetch.bind(globalThis),
  openEarlyRequests(globalThis as unknown as Record<string, unknown>),
)
export const fileTransfer = createWebFileTransfer()
export const clipboard = createWebClipboard()
export const phoneCall = createWebPhoneCall()
export const documentViewer = createWebDocumentViewer()
export const permissions = createWebPermissions()
export const shareService = createWebShare()
export const appUpdater = createWebAppUpdater()
export const imageTools = createWebImageTools()
export const keyboard = createWebKeyboard()
export const appShellCache = createWebAppShellCache({
  // Only a production build has a service worker.
  supported: import.meta.env.PROD && 'serviceWorker' in navigator,
  // The dynamic import runs only when the cache calls this from install(), which returns earlier
  // if supported is false.
  loadRegister: async () => (await import('virtual:pwa-register')).registerSW,
  win: window,
  nav: navigator,
})
// Payments go through the local server's sandbox; the phone builds put the real channels behind these.
const paySandbox = createPaySandboxClient(http, config.apiBaseUrl)
export const wechatPay = createSandboxWechatPay(paySandbox, showSandboxSheet)
/**
 * The platform is passed as a function, so device.info() is read when the providers ask for it and
 * not during import. The channel shares its sandbox client with wechatPay.
 */
export const paymentProviders = createSandboxPaymentProviders(
  () => device.info().platform,
  createSandboxIapChannel(paySandbox, showSandboxSheet),
)
export { default as WebView } from './web/WebViewFrame.vue'

export { preloadImage } from './web/image-preload'
