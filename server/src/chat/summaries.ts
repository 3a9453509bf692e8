/*
 * Builds the conversation entries sent to one viewer from stored rows. Both exports end in the
 * same private function, which adds what a row lacks: the last message, plus either the group's
 * profile or the peer's profile, read position and online state. The result depends on the viewer,
 * because the peer of a two-person chat is whichever side the viewer is not.
 */
import type { ChatDirectory, ChatProfile } from './accounts'
import type { ConversationRef } from './conversation-id'
import type { GroupRepo } from './groups'
import type { ChatStore, ConversationRow } from './store'
import { toWireConversation, type WireConversation } from './wire'

interface SummaryDeps {
  store: ChatStore
  directory: ChatDirectory
  groups: GroupRepo
  isOnline: (chatId: string) => boolean
}

const unknownProfile = (userID: string): ChatProfile => ({ userID, nick: userID, avatar: '', role: '' })

function summarise(deps: SummaryDeps, viewer: string, row: ConversationRow): WireConversation {
  const last = deps.store.lastMessage(row.key)
  if (row.kind === 'GROUP') {
    // The first six characters of a group key are a prefix; the rest is the id the repo looks up.
    const groupProfile = deps.groups.find(row.key.slice(6))
    return toWireConversation(row, viewer, { last, peerReadSeq: 0, online: false, groupProfile })
  }
  // After a four-character prefix the key holds both ids: for `x|y`, viewer `x` gets peer `y` and
  // viewer `y` gets peer `x`.
  const [a, b] = row.key.slice(4).split('|')
  const peer = a === viewer ? b : a
  const peerReadSeq = deps.store.member(row.key, peer)?.readSeq ?? 0
  const userProfile = deps.directory.profile(peer) ?? unknownProfile(peer)
  return toWireConversation(row, viewer, { last, peerReadSeq, online: deps.isOnline(peer), userProfile })
}

/** The user's conversation list: every conversation with a message the user has not removed. */
export function conversationSummaries(deps: SummaryDeps, viewer: string): WireConversation[] {
  return deps.store.conversations(viewer).map((row) => summarise(deps, viewer, row))
}

/** One conversation as the viewer sees it, also before its first message. */
export function summaryOf(deps: SummaryDeps, viewer: string, ref: ConversationRef): WireConversation {
  // The fallback row exists only for this call and is not written to the store.
  const row = deps.store.conversations(viewer).find((r) => r.key === ref.key) ?? {
    key: ref.key,
    kind: ref.kind,
    lastSeq: 0,
    readSeq: 0,
    unread: 0,
    pinned: false,
  }
  return summarise(deps, viewer, row)
}
