/*
 * Turns the build's environment variables into one typed object of deployment values. Each field
 * is read through the same helper, which supplies a fallback for a missing or blank variable;
 * several fallbacks are built from the server origin, so setting that one variable moves them all.
 * The result is computed once, when the module is first imported, and shared from then on.
 */
import type { BuildKind } from '@/platform/device'

/** Per-deployment values, fixed at build time from VITE_* variables. */
export interface Settings {
  apiBaseUrl: string
  imageBaseUrl: string
  h5BaseUrl: string
  installChannel: string
  buildKind: BuildKind
  appVersion: string
  /** Further https origins the in-app web page may open besides h5BaseUrl. */
  webViewOrigins: string[]
  chatAppId: string
  pushAppKey: string
  pushLauncherClass: string
  communityGroupId: string
  serviceHotline: string
  insurancePageUrl: string
  insurancePageParams: string
  iapProductPrefix: string
  appStoreId: string
  androidPackageId: string
  miniProgramId: string
  miniProgramPath: string
  /** Where paper-contract orders go, below apiBaseUrl. */
  paperContractPath: string
  /** The experts' introduction and good-review videos with their covers. */
  expertMediaBaseUrl: string
}

type Env = Record<string, string | boolean | undefined>

/**
 * Blank counts as unset: "  " gives the fallback, " abc " gives "abc". Booleans, which the build
 * tool also puts in the environment, give the fallback too.
 */
const text = (env: Env, key: string, fallback = ''): string => {
  const value = env[key]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

/**
 * Checked at run time because the BuildKind type cannot vouch for text from the environment.
 */
const BUILD_KINDS: readonly BuildKind[] = ['app', 'mini-program', 'web']

/** Without a configured server the app talks to the server that serves it. */
export function readSettings(env: Env, origin: string): Settings {
  // Trailing slashes go so that the joined fallbacks, such as the "/api" one, get a single slash.
  // Addresses configured on their own are used as written, apart from trimming.
  const server = text(env, 'VITE_SERVER_ORIGIN', origin).replace(/\/+$/, '')
  // The cast proves nothing; the lookup in BUILD_KINDS below turns an unknown kind into 'web'.
  const buildKind = text(env, 'VITE_BUILD_KIND', 'web') as BuildKind
  // An unset origin list splits into one empty entry, which the https filter drops, leaving an
  // empty array.
  return {
    apiBaseUrl: text(env, 'VITE_API_BASE_URL', `${server}/api`),
    imageBaseUrl: text(env, 'VITE_IMAGE_BASE_URL', `${server}/images`),
    h5BaseUrl: text(env, 'VITE_H5_BASE_URL', server),
    installChannel: text(env, 'VITE_INSTALL_CHANNEL'),
    buildKind: BUILD_KINDS.includes(buildKind) ? buildKind : 'web',
    appVersion: text(env, 'VITE_APP_VERSION', '1.1.3'),
    webViewOrigins: text(env, 'VITE_WEB_VIEW_ORIGINS')
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry.startsWith('https://')),
    chatAppId: text(env, 'VITE_CHAT_APP_ID', 'local-chat'),
    pushAppKey: text(env, 'VITE_PUSH_APP_KEY', 'local-push'),
    pushLauncherClass: text(env, 'VITE_PUSH_LAUNCHER_CLASS', 'io.dcloud.PandoraEntry'),
    communityGroupId: text(env, 'VITE_COMMUNITY_GROUP_ID', 'community'),
    serviceHotline: text(env, 'VITE_SERVICE_HOTLINE', '400-000-0000'),
    insurancePageUrl: text(env, 'VITE_INSURANCE_PAGE_URL', `${server}/h5/insurance-intro`),
    insurancePageParams: text(env, 'VITE_INSURANCE_PAGE_PARAMS'),
    // The store's product IDs end in "coin_" and the price: com.hemibang.app.coin_30.
    iapProductPrefix: text(env, 'VITE_IAP_PRODUCT_PREFIX', 'com.hemibang.app.coin_'),
    appStoreId: text(env, 'VITE_APP_STORE_ID', '0000000000'),
    androidPackageId: text(env, 'VITE_ANDROID_PACKAGE_ID', 'com.hemibang.app'),
    miniProgramId: text(env, 'VITE_MINI_PROGRAM_ID', 'gh_000000000000'),
    miniProgramPath: text(env, 'VITE_MINI_PROGRAM_PATH', 'pages/index/index'),
    paperContractPath: text(env, 'VITE_PAPER_CONTRACT_PATH', '/appOneStopService/submitPaperContract'),
    expertMediaBaseUrl: text(env, 'VITE_EXPERT_MEDIA_BASE_URL', `${server}/images/experts`),
  }
}

/**
 * Outside a browser there may be no location object, hence the optional access and the local
 * default.
 */
export const settings: Settings = readSettings(import.meta.env, globalThis.location?.origin ?? 'http://localhost:3000')
