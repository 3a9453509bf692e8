import type { Executor } from '../db/transaction'
import type { ChatDirectory, ChatProfile } from './accounts'
import type { ConversationRef } from './conversation-id'
import type { GroupProfile, GroupRepo } from './groups'
import type { MemberIds } from './member-ids'
import type { ConversationRow } from './records'
import type { ChatStore } from './store'
import { toWireConversation, type WireConversation } from './wire'

export interface SummaryDeps {
  store: ChatStore
  directory: ChatDirectory
  groups: GroupRepo
  isOnline: (chatId: string) => boolean
  memberIds: MemberIds
}

const unknownProfile = (userID: string): ChatProfile => ({ userID, nick: userID, avatar: '', role: '' })

const peerOf = (key: string, viewer: string) => {
  const [a, b] = key.slice(4).split('|')
  return a === viewer ? b! : a!
}

/** The rows' summaries but for the peers' profiles, which `finish` takes once they are read. */
export interface SummaryDraft {
  peers: string[]
  finish(profiles: ReadonlyMap<string, ChatProfile>): WireConversation[]
}

/**
 * Reads what the rows' summaries need from chat's own tables, on `db` (a snapshot, say). The peers' profiles
 * come from the accounts area on a connection of its own, so they are read after: a snapshot that waited on
 * them would hold its connection while asking the pool for another.
 */
export async function draftSummaries(
  deps: SummaryDeps,
  viewer: string,
  rows: readonly ConversationRow[],
  db?: Executor,
): Promise<SummaryDraft> {
  const c2c = rows.filter((row) => row.kind === 'C2C').map((row) => ({ key: row.key, chatId: peerOf(row.key, viewer) }))
  const latest = await deps.store.messages.latest(
    rows.map((row) => row.key),
    db,
  )
  const peerMarks = await deps.store.members.readMarks(c2c, db)
  const groups = new Map<string, GroupProfile | undefined>()
  for (const row of rows) if (row.kind === 'GROUP') groups.set(row.key, await deps.groups.find(row.key.slice(6), db))
  const finish = (profiles: ReadonlyMap<string, ChatProfile>) =>
    rows.map((row) => {
      const last = latest.get(row.key)
      if (row.kind === 'GROUP') {
        const groupProfile = groups.get(row.key)
        const { memberIds } = deps
        return toWireConversation(row, viewer, { last, peerReadSeq: 0, online: false, groupProfile, memberIds })
      }
      const peer = peerOf(row.key, viewer)
      const peerReadSeq = peerMarks.get(`${row.key}\n${peer}`) ?? 0
      const userProfile = profiles.get(peer) ?? unknownProfile(peer)
      const online = deps.isOnline(peer)
      return toWireConversation(row, viewer, { last, peerReadSeq, online, userProfile, memberIds: deps.memberIds })
    })
  return { peers: c2c.map((pair) => pair.chatId), finish }
}

/** The rows as the viewer sees them: each with its last message, and the peer's read mark and profile or the group's. */
export async function summarise(
  deps: SummaryDeps,
  viewer: string,
  rows: readonly ConversationRow[],
  db?: Executor,
): Promise<WireConversation[]> {
  const draft = await draftSummaries(deps, viewer, rows, db)
  return draft.finish(await deps.directory.profiles(draft.peers))
}

/** The user's conversation list: every conversation with a message the user has not removed. */
export async function conversationSummaries(
  deps: SummaryDeps,
  viewer: string,
  db?: Executor,
): Promise<WireConversation[]> {
  return summarise(deps, viewer, await deps.store.members.conversations(viewer, db), db)
}

/** One conversation as the viewer sees it, also before its first message. */
export async function summaryOf(deps: SummaryDeps, viewer: string, ref: ConversationRef): Promise<WireConversation> {
  const rows = await deps.store.members.conversations(viewer)
  const row = rows.find((r) => r.key === ref.key) ?? {
    key: ref.key,
    kind: ref.kind,
    lastSeq: 0,
    readSeq: 0,
    unread: 0,
    pinned: false,
  }
  const [summary] = await summarise(deps, viewer, [row])
  return summary!
}
