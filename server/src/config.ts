import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadSignInConfig, type SignInConfig } from './auth/sign-in-config'
import { loadRelayAdmissionConfig, type RelayAdmissionConfig } from './chat/relay-admission-config'
import { loadPayConfig, type PayConfig } from './pay/pay-config'
import { loadSharedStoreConfig, type SharedStoreConfig } from './shared/open-store'

export interface ServerConfig {
  port: number
  host: string
  dataDir: string
  /** A postgres:// address: the database lives there instead of the SQLite file in `dataDir`. */
  databaseUrl: string
  appDist: string
  /** The built operators' console, served under /console/. */
  consoleDist: string
  /** Images and data files served under /images. */
  imagesDir: string
  /** The web pages served under /h5. */
  h5Dir: string
  /** Contract template files, handed out only through signed addresses. */
  contractTemplatesDir: string
  production: boolean
  pay: PayConfig
  chat: ChatConfig
  /** How many relay sockets are taken before they sign in. */
  relayAdmission: RelayAdmissionConfig
  /** Development only: posts under review are approved by themselves after this long; 0 leaves them to /dev/review. */
  reviewAutoApproveMs: number
  signIn: SignInConfig
  /** Where the state shared by several server processes lives. */
  shared: SharedStoreConfig
  /** https origins the in-app web page may frame besides our own (the client's VITE_WEB_VIEW_ORIGINS). */
  webViewOrigins: string[]
  /** How long a communication apply waits for its answer before it ends and a held fee goes back. */
  applyExpiryMs: number
}

export interface ChatConfig {
  /** The application ID clients name when they sign in to the chat relay. */
  appId: string
  /** Signs every userSig; it never leaves the server. */
  secret: string
  /** How long a userSig stays valid. */
  sigTtlSeconds: number
}

// Only for development and tests: production refuses to start with it.
export const DEV_CHAT_SECRET = 'hemibang-development-chat-secret-do-not-use-in-production'

function loadChatConfig(env: NodeJS.ProcessEnv): ChatConfig {
  const secret = env.CHAT_SECRET?.trim() ?? ''
  const ttl = env.CHAT_SIG_TTL_SECONDS ? Number(env.CHAT_SIG_TTL_SECONDS) : 7 * 24 * 3600
  if (!Number.isInteger(ttl) || ttl < 60)
    throw new Error(`CHAT_SIG_TTL_SECONDS must be an integer of at least 60, got "${env.CHAT_SIG_TTL_SECONDS}"`)
  return { appId: env.CHAT_APP_ID?.trim() || 'local-chat', secret: secret || DEV_CHAT_SECRET, sigTtlSeconds: ttl }
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/** The data folder of development; production refuses to use it. */
export const DEV_DATA_DIR = path.resolve(serverRoot, 'data')

function isProduction(env: NodeJS.ProcessEnv): boolean {
  return env.NODE_ENV === 'production' || env.HEMIBANG_PRODUCTION === '1'
}

function parseAutoApprove(env: NodeJS.ProcessEnv, production: boolean): number {
  const text = env.REVIEW_AUTO_APPROVE_SECONDS?.trim()
  if (production || !text) return 0
  const seconds = Number(text)
  if (!Number.isInteger(seconds) || seconds < 0)
    throw new Error(`REVIEW_AUTO_APPROVE_SECONDS must be a whole number of seconds, got "${text}"`)
  return seconds * 1000
}

function parseApplyExpiry(text: string | undefined): number {
  const hours = text?.trim() ? Number(text) : 72
  if (!Number.isFinite(hours) || hours <= 0)
    throw new Error(`APPLY_EXPIRY_HOURS must be a positive number of hours, got "${text}"`)
  return hours * 3600_000
}

function parsePort(text: string | undefined): number {
  if (!text) return 3000
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer between 0 and 65535, got "${text}"`)
  }
  return port
}

function parseOrigins(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const url = URL.canParse(item) ? new URL(item) : null
      if (url?.protocol !== 'https:') throw new Error(`WEB_VIEW_ORIGINS takes https origins, got "${item}"`)
      return url.origin
    })
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const production = isProduction(env)
  return {
    port: parsePort(env.PORT),
    host: env.HOST || '0.0.0.0',
    dataDir: env.DATA_DIR ? path.resolve(serverRoot, env.DATA_DIR) : DEV_DATA_DIR,
    databaseUrl: env.DATABASE_URL?.trim() ?? '',
    appDist: path.resolve(serverRoot, env.APP_DIST || '../app/dist'),
    consoleDist: path.resolve(serverRoot, env.CONSOLE_DIST || '../console/dist'),
    imagesDir: path.join(serverRoot, 'public', 'images'),
    h5Dir: path.join(serverRoot, 'public', 'h5'),
    contractTemplatesDir: path.join(serverRoot, 'assets', 'contract-templates'),
    pay: loadPayConfig(env, production),
    production,
    chat: loadChatConfig(env),
    relayAdmission: loadRelayAdmissionConfig(env),
    reviewAutoApproveMs: parseAutoApprove(env, production),
    signIn: loadSignInConfig(env),
    shared: loadSharedStoreConfig(env),
    webViewOrigins: parseOrigins(env.WEB_VIEW_ORIGINS),
    applyExpiryMs: parseApplyExpiry(env.APPLY_EXPIRY_HOURS),
  }
}
