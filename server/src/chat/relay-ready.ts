import type { ServerFrame } from '@hemibang/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../db/tables'
import { inSnapshot } from '../db/transaction'
import type { StoredMessage } from './records'
import { draftSummaries, type SummaryDeps } from './summaries'

// A reconnect replays at most this many of the newest messages per conversation; the client pages back for more.
export const REPLAY_PER_CONVERSATION = 50

export interface Ready {
  frame: Extract<ServerFrame, { t: 'ready' }>
  /** What was stored after the client's cursor, oldest first. */
  missed: StoredMessage[]
  /** Each listed conversation's last seq, as far as the frame tells. */
  told: { key: string; lastSeq: number }[]
}

/**
 * What a connection is told as it signs in, read on one snapshot: the newest message ID (its cursor from then
 * on), the conversation list and what it missed after `after`. Message IDs follow commit order, so everything
 * stored later has a higher ID and reaches it live.
 */
export async function readyFor(db: Kysely<Database>, deps: SummaryDeps, userID: string, after: number): Promise<Ready> {
  const { store, directory, groups } = deps
  const read = await inSnapshot(db, async (trx) => {
    const rows = await store.members.conversations(userID, trx)
    return {
      cursor: await store.messages.maxId(trx),
      rows,
      draft: await draftSummaries(deps, userID, rows, trx),
      groups: await groups.of(userID, trx),
      missed: after > 0 ? await store.messages.missed(userID, after, REPLAY_PER_CONVERSATION, trx) : [],
    }
  })
  const profiles = await directory.profiles([userID, ...read.draft.peers])
  const frame = {
    t: 'ready' as const,
    userID,
    cursor: read.cursor,
    profile: profiles.get(userID),
    // Her own name in groups, so her messages there read as hers.
    memberID: deps.memberIds.of(userID),
    conversations: read.draft.finish(profiles),
    groups: read.groups,
  }
  return { frame, missed: read.missed, told: read.rows.map(({ key, lastSeq }) => ({ key, lastSeq })) }
}
