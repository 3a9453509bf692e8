import type { Chat } from '../chat'
import type { Deps } from '../deps'
import { Community } from './community'

export interface Support {
  community: Community
}

/** The support area's state, made once at start: its rules take effect on the relay from then on. */
export function createSupport(deps: Deps, chat: Chat): Support {
  return { community: new Community(deps.data.db, chat, deps.now) }
}
