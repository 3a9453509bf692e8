import type { ChatMessage } from '../../chat'
import { requireLink, type ChatContext } from './chat-context'

// The relay answers at most this many member IDs at once.
const MEMBERS_AT_ONCE = 100

/** Names and avatars of the group members whose messages arrive, each member ID asked of the relay once. */
export function createGroupMembers(ctx: ChatContext) {
  const { state } = ctx
  let queued = new Map<string, string[]>()

  async function ask(groupID: string, ids: string[]) {
    try {
      const found = await requireLink(ctx).request({ t: 'members', groupID, memberIDs: ids })
      for (const member of found)
        state.data.members[member.memberID] = { memberID: member.memberID, nick: member.nick, avatar: member.avatar }
    } catch {
      // Asked again with the member's next message.
      for (const id of ids) state.askedMembers.delete(id)
    }
  }

  function flush() {
    const batch = queued
    queued = new Map()
    for (const [groupID, ids] of batch)
      for (let i = 0; i < ids.length; i += MEMBERS_AT_ONCE) void ask(groupID, ids.slice(i, i + MEMBERS_AT_ONCE))
  }

  /** Asks, once per turn of the event loop, for the senders of these group messages not known yet. */
  function learn(messages: readonly ChatMessage[]) {
    const before = queued.size
    for (const message of messages) {
      if (message.conversationType !== 'GROUP' || message.flow === 'out') continue
      if (state.askedMembers.has(message.from)) continue
      state.askedMembers.add(message.from)
      queued.set(message.to, [...(queued.get(message.to) ?? []), message.from])
    }
    if (before === 0 && queued.size > 0) queueMicrotask(flush)
  }

  return { learn }
}
