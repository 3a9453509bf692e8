import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Clock } from '../clock'
import type { Chat } from '../chat'
import type { Deps } from '../deps'
import type { Comments } from '../feedback/comments'
import type { HirePosts } from '../orders/posts'
import type { Refunds } from '../refunds/refunds'
import type { Support } from '../support'
import type { ReviewDecisions } from './review-decisions'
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

/** The areas whose decisions the console makes, as the server built them. */
export interface ConsoleAreas {
  posts: HirePosts
  comments: Comments
  refunds: Refunds
  chat: Chat
  support: Support
  review: ReviewDecisions
}

export interface ConsoleAreaOptions {
  deps: Deps
  ctx: ConsoleContext
  areas: ConsoleAreas
}

/** One part of the console's API; each route names its access in `config` (the guard refuses it otherwise). */
export type ConsoleArea = FastifyPluginAsyncTypebox<ConsoleAreaOptions>
