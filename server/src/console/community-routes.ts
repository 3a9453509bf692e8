/*
 * Serves the desk's view of the community group and changes its membership. The two reading routes
 * take phones from the chat store, look up their users through usersByPhone, and send out masked
 * phones only. Removing and restoring share one handler, which finds the user by id, changes the
 * membership by phone, and then writes the audit entry.
 */
import { Type } from 'typebox'
import { type CommunityMember, type CommunityMessage, PERMISSION } from '@hemibang/contract'
import { groupMemberIds, groupRecent } from '../chat/desk-view'
import { ok } from '../http/envelope'
import { Refusal } from '../http/refusal'
import { RowId } from '../http/schema'
import type { UserRow } from '../users/user-info'
import { operatorOf } from './access'
import type { ConsoleArea } from './area'
import { audited } from './audited'
import { deskMessageOf } from './desk-messages'
import { maskPhone } from './masks'

const access = { access: PERMISSION.DESK } as const
const RECENT = 50
const MemberBody = Type.Object({ userId: RowId({ refusal: '成员不存在' }) })

/**
 * The real name wins over the nickname. A missing user gives an empty string, which the message
 * list relies on for its fallback name.
 */
const nameOf = (user: UserRow | undefined) => (user ? user.real_name || user.nickname : '')

/** The aunts' community group: who is in it or removed, what was said lately, and removing and restoring. */
export const communityRoutes: ConsoleArea = async (app, { deps, ctx, areas }) => {
  const { community } = areas.support
  const { store } = areas.chat

  const usersByPhone = async (phones: readonly string[]) => {
    const found = new Map<string, UserRow>()
    // The Set makes one lookup per distinct phone, however many messages it sent. Phones without a
    // user stay out of the map.
    for (const phone of new Set(phones)) {
      const user = await deps.users.findByPhone(phone)
      if (user) found.set(phone, user)
    }
    return found
  }

  app.get('/desk/community/members', { config: access }, async () => {
    const inGroup = await groupMemberIds(store, community.groupId)
    const removed = await community.removed()
    const users = await usersByPhone([...inGroup, ...removed])
    const memberOf = (phone: string, isRemoved: boolean): CommunityMember[] => {
      const user = users.get(phone)
      // An empty list lets flatMap drop a phone that has no user.
      if (!user) return []
      return [{ userId: user.id, name: nameOf(user), phone: maskPhone(phone), avatar: user.avatar, removed: isRemoved }]
    }
    const removedSet = new Set(removed)
    // A phone found in both lists is shown once, as removed: in group [A, B] with removed [B]
    // gives A as a member and B as removed.
    return ok([
      ...inGroup.filter((phone) => !removedSet.has(phone)).flatMap((phone) => memberOf(phone, false)),
      ...removed.flatMap((phone) => memberOf(phone, true)),
    ])
  })

  app.get('/desk/community/messages', { config: access }, async () => {
    const recent = await groupRecent(store, community.groupId, RECENT)
    const users = await usersByPhone(recent.map((message) => message.from))
    // reverse changes the array in place, which is harmless here because recent is not read again
    // afterwards.
    const messages: CommunityMessage[] = recent.reverse().map((message) => {
      const read = deskMessageOf(message)
      return {
        id: read.id,
        senderName: nameOf(users.get(message.from)) || '禾米帮',
        senderPhone: users.has(message.from) ? maskPhone(message.from) : '',
        text: read.text,
        imageUrl: read.imageUrl,
        createdAt: read.createdAt,
      }
    })
    return ok(messages)
  })

  // One loop registers both paths, so the role check and the audit entry cannot drift apart
  // between them.
  for (const [path, action, removing] of [
    ['/desk/community/remove', 'community.remove', true],
    ['/desk/community/restore', 'community.restore', false],
  ] as const)
    app.post(path, { config: access, schema: { body: MemberBody } }, async (request) => {
      const user = await deps.users.findById(request.body.userId)
      // An unknown id and a user who is not an aunt get the same answer.
      if (!user || user.role !== 'AUNT') throw new Refusal(404, '成员不存在')
      // The relay tells her at once and writes through its own connection, so the change comes before its entry.
      const changed = await (removing ? community.remove(user.phone) : community.restore(user.phone))
      // When nothing changed, the request stops here, so repeating a removal adds no second audit
      // entry.
      if (!changed) throw new Refusal(400, removing ? '她不在社区群中' : '她没有被移出')
      await audited(ctx, operatorOf(request), action, 'member', async () => ({
        recordId: user.id,
        before: { 状态: removing ? '在群中' : '已移出' },
        after: { 状态: removing ? '已移出' : '可重新加入' },
      }))
      return ok(null, removing ? '已移出社区' : '已恢复')
    })
}
