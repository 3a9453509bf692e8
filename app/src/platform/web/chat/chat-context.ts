import type { ChatState } from './chat-state'
import { OFFLINE, type RelayLink } from './relay-link'

/** What the parts of the web chat service share while one user is signed in. */
export interface ChatContext {
  readonly state: ChatState
  link: RelayLink | null
  /** Signed in (or signing in): a send while offline waits instead of failing. */
  signedIn: boolean
  /** The newest stored message ID this client has seen; a reconnect asks for everything after it. */
  cursor: number
  /** The relay's newest message ID when it signed this connection in. */
  readyCursor: number
}

export function requireLink(ctx: ChatContext): RelayLink {
  if (!ctx.link) throw OFFLINE
  return ctx.link
}
