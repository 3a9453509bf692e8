import type { AppShowOptions } from '@/platform/app-events'
import { appEvents, appShellCache, launchScreen, navigation, pageStack, preloadImage } from '@/platform'
import { ENTRY_PAGE, isPagePath, pageUrl, ROLE_PAGE } from '@/core/routes'
import { runLaunchSteps, type LaunchStep } from '@/core/launch'
import { canAccessPage } from '@/core/page-guard'
import { useConfigStore } from '@/core/stores/config'
import { useUserStore } from '@/core/stores/user'
import { joinUrl } from '@/platform/navigation'
import { AD_IMAGE, LOGIN_HEADER_IMAGE } from '@/core/first-screen-images'
import { useAreaData } from '@/core/utils/area-data'
import { getBigImageUrl } from '@/core/utils/media'
import { prepareToast } from '@/core/toast'
import { preloadPage } from './page-registry'
import { getUserInfo as requestUserInfo } from '@/core/api/user-api'

export const LAUNCH_SCREEN_MS = 2000
// The service worker's downloads (its script, then the shell's precache) and, later, what the first screen does
// not need (the large province and city file, the toast's code) follow the first screen rather than share the
// slow network with its pictures.
const WORKER_DELAY_MS = 1000
const LATER_DOWNLOADS_MS = 3000
const launchSteps: LaunchStep[] = []

export function registerLaunchStep(step: LaunchStep) {
  launchSteps.push(step)
}

export function registerConfigLaunchSteps() {
  const config = useConfigStore()
  registerLaunchStep({ run: () => config.fetchCommonConfig(), awaited: true })
  registerLaunchStep({ run: () => config.setAlreadyActivated(), awaited: false })
  registerLaunchStep({ run: () => config.checkAppVersion(), awaited: false })
}

/** The page the address names, or the entry page for an address the app does not know. */
export function launchTarget(options: AppShowOptions): AppShowOptions {
  return isPagePath(options.path) ? options : { path: ENTRY_PAGE, query: options.query }
}

function place(target: AppShowOptions) {
  const url = joinUrl(target.path, target.query)
  if (canAccessPage(url)) {
    navigation.relaunch({ url })
    return
  }
  navigation.relaunch({ url: pageUrl(ENTRY_PAGE) })
  navigation.open({ url })
}

export function onShow(options: AppShowOptions, askAccount = requestUserInfo) {
  const user = useUserStore()
  if (user.isLogin) void user.applyUserInfo(askAccount(), options, false).catch(() => undefined)
}

export async function onLaunch(options: AppShowOptions = appEvents.launchOptions()) {
  const user = useUserStore()
  const target = launchTarget(options)
  const timer = setTimeout(() => launchScreen.close(), LAUNCH_SCREEN_MS)
  const closeLaunchScreen = () => {
    clearTimeout(timer)
    launchScreen.close()
  }
  const pageReady = () => {
    closeLaunchScreen()
    setTimeout(() => appShellCache.install(), WORKER_DELAY_MS)
    setTimeout(() => {
      useAreaData()
      void prepareToast()
    }, LATER_DOWNLOADS_MS)
  }
  const signedOut = !user.isLogin
  if (!signedOut) {
    place(target)
    // The home tab's first aunt page opens with the advertisement: fetch it beside the list instead of after it.
    if (!user.isAunt) preloadImage(getBigImageUrl(AD_IMAGE))
    // A stored account that was complete opens its page at once while its record refreshes; one without a name
    // yet is likely sent to registration by that refresh, so the launch screen stays until then.
    if (user.userInfo.realName) closeLaunchScreen()
  } else {
    preloadImage(getBigImageUrl(LOGIN_HEADER_IMAGE))
  }
  // The early refresh and the placing below read one account reply, asked for after the configuration's.
  let accountReply: ReturnType<typeof requestUserInfo> | undefined
  const askAccount = () => (accountReply ??= requestUserInfo())
  queueMicrotask(() => onShow(target, askAccount))
  // The configuration request goes out first; a signed-out start shows role choice whatever it answers, so role
  // choice is drawn while it loads. Everything that reads the configuration still waits for it below.
  const stepsDone = runLaunchSteps(launchSteps)
  if (signedOut) {
    navigation.relaunch({ url: pageUrl(ROLE_PAGE) })
    clearTimeout(timer)
    launchScreen.close()
  }
  await stepsDone

  if (signedOut) {
    // An address of another page (a reload, a shared link) opens over role choice.
    if (target.path !== ROLE_PAGE && !pageStack.isTab(target.path)) {
      navigation.open({ url: joinUrl(target.path, target.query) })
      // That page is the first screen, and its code is still on its way.
      await preloadPage(target.path)
    }
    pageReady()
    // Fetched once role choice is up, so it does not share the slow network with the first screen.
    preloadPage('pages/login/login')
    return
  }
  try {
    await user.applyUserInfo(askAccount(), target)
  } catch {
    pageReady()
    return
  }
  pageReady()
  user.announceSignIn(String(user.userInfo.phone ?? ''))
}

export function installShowHandler() {
  appEvents.onShow(() => {
    const top = pageStack.top()
    onShow(top ? { path: top.path, query: top.query } : appEvents.launchOptions())
  })
}
