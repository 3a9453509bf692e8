import type { Clock, MovableClock } from './clock'
import type { DataLayer } from './db/database'
import type { ServerConfig } from './config'
import type { FileLinks } from './files/file-links'
import type { FileStore } from './files/file-store'
import type { IdCardReader } from './files/id-card-reader'
import type { FaultRegistry } from './http/faults'
import type { SessionStore } from './auth/sessions'
import type { SharedStore } from './shared/store'
import type { Timers } from './timers'
import type { UserRepo } from './users/user-repo'
import type { Wallet } from './wallet'

/** Delivers a captcha to a phone; development prints it instead of sending an SMS. */
export type SmsSender = (phone: string, code: string) => void

/** What route modules share; built once per server. */
export interface Deps {
  config: ServerConfig
  /** The database through Kysely, on SQLite or PostgreSQL. */
  data: DataLayer
  now: Clock
  /** Moves `now`; only development hooks and tests call it. */
  clock: MovableClock
  timers: Timers
  /** State every server process sees alike. */
  shared: SharedStore
  users: UserRepo
  sessions: SessionStore
  files: FileStore
  links: FileLinks
  cardReader: IdCardReader
  wallet: Wallet
  faults: FaultRegistry
  sendSms: SmsSender
}
