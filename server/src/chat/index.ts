/*
 * Builds the chat area from the server's shared dependencies and wires its parts together. Chat
 * groups are inserted first, then the store, directory and group repository are made and handed to
 * the relay, which the poster in turn writes through. Consent rules and the end of sign-in
 * sessions are connected to the relay before the caller gets it.
 */
import { consentRules } from '../communicate/consent'
import type { Deps } from '../deps'
import { ChatDirectory } from './accounts'
import { GroupRepo } from './groups'
import { MemberIds } from './member-ids'
import { ChatPoster } from './poster'
import { ChatRelay } from './relay'
import { ChatReports } from './report-queue'
import { insertChatGroups } from './seed'
import { ChatStore } from './store'
import { ToolStateRepo } from './tool-states'

export interface Chat {
  store: ChatStore
  directory: ChatDirectory
  groups: GroupRepo
  relay: ChatRelay
  poster: ChatPoster
  tools: ToolStateRepo
  reports: ChatReports
}

/** The chat area; `start` its relay before serving. */
export async function createChat(
  deps: Deps,
  log: (error: unknown) => void,
  seen: (phone: string) => Promise<void> = async () => {},
): Promise<Chat> {
  await insertChatGroups(deps.data.db, deps.now())
  const store = new ChatStore(deps.data, deps.now)
  const directory = new ChatDirectory({
    find: (phones) => deps.users.findByPhones(phones),
    existing: (phones) => deps.users.phonesWithAccounts(phones),
  })
  const groups = new GroupRepo(deps.data.db)
  // The session must still have a user, and that user's phone must still be the chat ID: a changed
  // number or a deleted account fails the check even while the session exists.
  const sessionLive = async (sessionId: string, chatId: string) => {
    const userId = await deps.sessions.userOfSession(sessionId)
    return userId !== null && (await deps.users.findById(userId))?.phone === chatId
  }
  const relay = new ChatRelay({
    config: deps.config.chat,
    db: deps.data.db,
    store,
    directory,
    groups,
    now: deps.now,
    timers: deps.timers,
    shared: deps.shared,
    log,
    sessionLive,
    // Not awaited, so the relay does not wait for it; a failure goes to the log instead of
    // becoming an unhandled rejection.
    seen: (chatId) => void seen(chatId).catch(log),
    memberIds: new MemberIds(deps.config.chat.secret),
  })
  const consent = consentRules(deps.data.db, deps.users)
  relay.peers.allow(consent.establishedPair)
  relay.peers.forbidWrite(consent.unconsentedPair)
  // However a session ends, its chat connections are told through this hook.
  deps.sessions.onEnd((sessionId) => relay.endSession(sessionId))
  return {
    store,
    directory,
    groups,
    relay,
    poster: new ChatPoster(relay),
    tools: new ToolStateRepo(deps.data),
    reports: new ChatReports(deps.data.db, deps.users),
  }
}
