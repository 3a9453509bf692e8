import { establishedPair, unconsentedPair } from '../communicate/consent'
import type { Deps } from '../deps'
import { insertChatGroups } from '../db/seed/chat'
import { ChatDirectory } from './accounts'
import { GroupRepo } from './groups'
import { ChatPoster } from './poster'
import { ChatRelay } from './relay'
import { ChatStore } from './store'
import { ToolStateRepo } from './tools'

export interface Chat {
  store: ChatStore
  directory: ChatDirectory
  groups: GroupRepo
  relay: ChatRelay
  poster: ChatPoster
  tools: ToolStateRepo
}

/** The chat area; `start` its relay before serving. */
export function createChat(deps: Deps, log: (error: unknown) => void): Chat {
  insertChatGroups(deps.db, deps.now())
  const store = new ChatStore(deps.db, deps.now)
  const directory = new ChatDirectory(deps.usersSync)
  const groups = new GroupRepo(deps.db)
  const sessionLive = async (sessionId: string, chatId: string) => {
    const userId = await deps.sessions.userOfSession(sessionId)
    return userId !== null && (await deps.users.findById(userId))?.phone === chatId
  }
  const relay = new ChatRelay({
    config: deps.config.chat,
    store,
    directory,
    groups,
    now: deps.now,
    timers: deps.timers,
    shared: deps.shared,
    log,
    // On SQLite a statement that runs after an await waits for the connection's gate, so it never lands inside
    // another request's transaction.
    turn: (work) => (deps.data.gate ? deps.data.gate.run(work) : Promise.resolve().then(work)),
    sessionLive,
  })
  relay.peers.allow(establishedPair(deps.db))
  relay.peers.forbidWrite(unconsentedPair(deps.db))
  deps.sessions.onEnd((sessionId) => relay.endSession(sessionId))
  return { store, directory, groups, relay, poster: new ChatPoster(relay), tools: new ToolStateRepo(deps.db) }
}
