import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Clock } from '../clock'
import type { Deps } from '../deps'
import type { Executor } from '../db/transaction'
import type { Operators } from './operators'
import type { ConsoleSessions } from './sessions'

/** What the console's own parts share, built once by its plugin. */
export interface ConsoleContext {
  db: Executor
  now: Clock
  production: boolean
  sessions: ConsoleSessions
  operators: Operators
}

export interface ConsoleAreaOptions {
  deps: Deps
  ctx: ConsoleContext
}

/** One part of the console's API; each route names its access in `config` (the guard refuses it otherwise). */
export type ConsoleArea = FastifyPluginAsyncTypebox<ConsoleAreaOptions>
