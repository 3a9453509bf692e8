import type { ClientFrame, ServerFrame, WireConversation } from '@hemibang/contract'
import type { ChatDirectory } from './accounts'
import { type ConversationRef, groupKey, parseConversationId } from './conversation-id'
import type { GroupAccess } from './group-access'
import type { GroupRepo } from './groups'
import type { MemberIds } from './member-ids'
import type { PeerAccess } from './peer-access'
import { RelayError } from './relay-error'
import type { ChatStore } from './store'
import { toWire } from './wire'

/** Every request but signing in, sending (stored in batches) and ping (answered at once). */
export type Request = Exclude<ClientFrame, { t: 'auth' | 'send' | 'ping' }>

const HISTORY_MAX = 100

export interface RequestDeps {
  store: ChatStore
  groups: GroupRepo
  groupJoins: GroupAccess
  directory: ChatDirectory
  peers: PeerAccess
  memberIds: MemberIds
  summary(me: string, ref: ConversationRef): Promise<WireConversation>
  /** Tells every connection of the users, on every process. */
  tell(to: readonly string[], frame: ServerFrame): void
  /** A member has just joined the conversation, told of it up to `seq`. */
  joined(key: string, seq: number, chatId: string): void
}

/**
 * The conversation a reading request names, checked: a C2C peer must exist and be one `me` may look up; a
 * group only for its members. Unknown numbers and numbers off limits get the same answer, so nobody can find out
 * who has an account.
 */
export async function readable(deps: RequestDeps, me: string, id: string): Promise<ConversationRef> {
  const ref = parseConversationId(id, me)
  if (!ref) throw new RelayError(20001, '会话ID无效')
  if (ref.kind === 'C2C') {
    if (!(await deps.directory.exists(ref.target)) || !(await deps.peers.may(me, ref.target)))
      throw new RelayError(20003, '对方账号不存在')
  } else if (!(await deps.store.members.member(ref.key, me))) {
    throw new RelayError(10007, '您不是该群成员')
  }
  return ref
}

async function markRead(deps: RequestDeps, me: string, ref: ConversationRef, seq: number) {
  const state = await deps.store.members.markRead(ref.key, me, seq)
  if (!state) return { readSeq: 0, unread: 0 }
  const conversationID = ref.kind === 'C2C' ? `C2C${ref.target}` : `GROUP${ref.target}`
  deps.tell([me], { t: 'read', conversationID, readSeq: state.readSeq, unread: state.unread })
  if (ref.kind === 'C2C') deps.tell([ref.target], { t: 'peerRead', conversationID: `C2C${me}`, readSeq: state.readSeq })
  return { readSeq: state.readSeq, unread: state.unread }
}

/** The members of a group `me` is in whose member IDs she asks about, by nickname and avatar. */
async function groupMembers(deps: RequestDeps, me: string, groupID: string, wanted: readonly string[]) {
  const ref = await readable(deps, me, `GROUP${groupID}`)
  if (ref.kind !== 'GROUP') throw new RelayError(20001, '会话ID无效')
  const asked = new Set(wanted)
  const chatIds = (await deps.store.members.members(ref.key))
    .map((member) => member.chatId)
    .filter((chatId) => asked.has(deps.memberIds.of(chatId)))
  const profiles = await deps.directory.memberProfiles(chatIds)
  return chatIds.flatMap((chatId) => {
    const profile = profiles.get(chatId)
    return profile ? [{ memberID: deps.memberIds.of(chatId), ...profile }] : []
  })
}

/** Answers one request of `me`'s; what it answers goes back in the `res` frame. */
export async function answer(deps: RequestDeps, me: string, frame: Request): Promise<unknown> {
  switch (frame.t) {
    case 'history': {
      const ref = await readable(deps, me, frame.conversationID)
      const count = Math.min(Math.max(frame.count || 20, 1), HISTORY_MAX)
      const before = frame.beforeSeq ? frame.beforeSeq : Number.MAX_SAFE_INTEGER
      const messages = await deps.store.messages.history(ref.key, before, count)
      const wire = messages.map((message) => toWire(message, deps.memberIds))
      return { messages: wire, complete: messages.length < count || messages[0]?.seq === 1 }
    }
    case 'read':
      return markRead(deps, me, await readable(deps, me, frame.conversationID), frame.seq)
    case 'typing': {
      const ref = await readable(deps, me, frame.conversationID)
      if (ref.kind === 'C2C') deps.tell([ref.target], { t: 'typing', conversationID: `C2C${me}`, typing: frame.typing })
      return null
    }
    case 'groups':
      return deps.groups.of(me)
    case 'joinGroup': {
      const group = await deps.groups.find(frame.groupID)
      if (!group) throw new RelayError(10010, '群组不存在')
      const refused = await deps.groupJoins.refusal(group.groupID, me)
      if (refused) throw new RelayError(refused.code, refused.message)
      const key = groupKey(group.groupID)
      await deps.store.members.addMember(key, 'GROUP', me)
      // She is told of the group's messages from her joining on.
      const [last] = await deps.store.messages.history(key, Number.MAX_SAFE_INTEGER, 1)
      deps.joined(key, last?.seq ?? 0, me)
      return group
    }
    case 'members':
      return groupMembers(deps, me, frame.groupID, frame.memberIDs)
    case 'conversation':
      return deps.summary(me, await readable(deps, me, frame.conversationID))
    case 'pin':
    case 'hide': {
      const ref = await readable(deps, me, frame.conversationID)
      const { members } = deps.store
      const changed =
        frame.t === 'pin' ? await members.setPinned(ref.key, me, frame.pinned) : await members.hide(ref.key, me)
      if (changed) {
        const summary = await deps.summary(me, ref)
        deps.tell([me], { t: 'conversationChanged', conversationID: frame.conversationID, summary })
      }
      return null
    }
  }
}
