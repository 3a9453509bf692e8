import type { ChatPeer, ChatPeerState } from '@hemibang/contract'
import type { Chat } from '../chat'
import { acceptsUserMessages } from '../chat/accounts'
import type { UserRow } from '../users/user-info'
import type { UserRepo } from '../users/user-repo'
import type { ApplyRepo, ApplyRow } from './apply-repo'

const NOBODY: ChatPeer = { state: 'NONE', nickname: '', avatar: '' }

function applyState(apply: ApplyRow | undefined, me: UserRow): ChatPeerState {
  if (apply?.status !== 'PENDING') return 'NONE'
  return apply.initiator_id === me.id ? 'SENT' : 'RECEIVED'
}

/**
 * Whether `me` may write to `phone` by the relay's own rule, and why not. A number without an account and one
 * `me` may not look up get the same answer, so the answer never tells who has an account.
 */
export async function chatPeerOf(
  me: UserRow,
  phone: string,
  deps: { chat: Chat; users: Pick<UserRepo, 'findByPhone'>; applies: ApplyRepo },
): Promise<ChatPeer> {
  const { chat, users, applies } = deps
  if (!phone || phone === me.phone) return NOBODY
  const peer = await users.findByPhone(phone)
  const pair =
    peer && me.role === 'CUSTOMER' && peer.role === 'AUNT'
      ? [me, peer]
      : peer && me.role === 'AUNT' && peer.role === 'CUSTOMER'
        ? [peer, me]
        : undefined
  const apply = pair && (await applies.latest(pair[0]!.id, pair[1]!.id))
  const open = (await chat.relay.peers.mayWrite(me.phone, phone)) && acceptsUserMessages(phone)
  if (!open && apply === undefined && !(await chat.relay.peers.may(me.phone, phone))) return NOBODY
  const profile = await chat.directory.profile(phone)
  return { state: open ? 'OPEN' : applyState(apply, me), nickname: profile?.nick ?? '', avatar: profile?.avatar ?? '' }
}
