/*
 * Serves the console's support desk: the conversation list, one user's thread, read receipts,
 * claims, replies, pictures and a live event stream. Conversations live in the chat store and are
 * keyed by phone, while the console names users by id, so handlers translate between the two
 * before touching chat. Claims decide who may answer, and a reply takes the claim itself before
 * anything is sent. One DeskEvents instance is shared by the handlers: chat deliveries and claim
 * changes go in, and each open stream subscribes to it.
 */
import sharp from 'sharp'
import { Type } from 'typebox'
import {
  type DeskConversation,
  type DeskHolderInfo,
  type DeskThread,
  OPERATOR_ROLE,
  PERMISSION,
  type WireMessage,
} from '@hemibang/contract'
import { DESK_ID, deskConversation, deskConversations, deskHistory, deskUnread } from '../chat/desk-view'
import { userPayload } from '../chat/payload'
import { RelayError } from '../chat/relay'
import { toWire } from '../chat/wire'
import { cleanPicture } from '../files/clean-picture'
import { fileAddress } from '../files/file-store'
import { readUpload } from '../files/plugin'
import { ok } from '../http/envelope'
import { Refusal } from '../http/refusal'
import { RowId, Text } from '../http/schema'
import { deskClaims, type DeskHolder } from '../support/desk-claims'
import type { UserRow } from '../users/user-info'
import { operatorOf } from './access'
import type { ConsoleArea } from './area'
import { audited } from './audited'
import { DeskEvents } from './desk-events'
import { deskMessageOf } from './desk-messages'
import { streamDeskEvents } from './desk-stream'
import { maskPhone } from './masks'

const access = { access: PERMISSION.DESK } as const
const PAGE = 30
const UserBody = Type.Object({ userId: RowId({ refusal: '会话不存在' }) })
const ThreadParams = Type.Object({ userId: RowId({ refusal: '会话不存在' }) })
/**
 * Leaving out beforeSeq asks for the newest page, because the default lies above any sequence
 * number a message can have. Older pages pass a smaller bound.
 */
const ThreadQuery = Type.Object({
  beforeSeq: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, default: Number.MAX_SAFE_INTEGER }),
})
/**
 * Either text or imageUrl may be left out, so neither is required here; the handler picks one, and
 * userPayload judges its content. Width and height of 0 stand for a size that is not known.
 */
const ReplyBody = Type.Object({
  userId: RowId({ refusal: '会话不存在' }),
  text: Type.String({ maxLength: 2000, default: '', refusal: '回复最多2000个字' }),
  imageUrl: Text(200, { refusal: '图片无效，请重新上传' }),
  width: Type.Integer({ minimum: 0, maximum: 20_000, default: 0 }),
  height: Type.Integer({ minimum: 0, maximum: 20_000, default: 0 }),
})

/**
 * No holder becomes null rather than undefined, so the field survives JSON and the console can
 * tell a free conversation from a missing field.
 */
const holderInfo = (holder: DeskHolder | undefined): DeskHolderInfo | null =>
  holder ? { operatorId: holder.operatorId, operatorName: holder.operatorName } : null

const preview = (message: WireMessage | null) => (message ? deskMessageOf(message).text : '')

/**
 * The service desk: its conversations live, unread first and the longest waiting next; one operator at a time
 * answers each, as 禾米客服, with text, pictures and the desk's quick phrases.
 */
export const deskRoutes: ConsoleArea = async (app, { deps, ctx, areas }) => {
  const { chat } = areas
  const events = new DeskEvents()
  await events.start(deps.shared)
  app.addHook('onClose', async () => events.stop())
  // Each chat delivery is turned into at most one desk event. One-to-one messages count only when
  // the desk is a member; otherwise only the community group's key matters.
  const unwatch = chat.relay.watch((delivery) => {
    const desk = delivery.members.some((member) => member.chatId === DESK_ID)
    if (desk && delivery.message.conversationType === 'C2C') {
      // The peer is whichever side is not the desk, so the operator's own replies and the user's
      // messages both land under the same user.
      const peer = delivery.message.from === DESK_ID ? delivery.message.to : delivery.message.from
      // The relay knows the peer by phone and the console by id, so the event waits for this
      // lookup. A phone with no user gives no event.
      void deps.users.findByPhone(peer).then((user) => {
        if (user) events.emit({ kind: 'message', userId: user.id, message: deskMessageOf(delivery.message) })
      })
    } else if (delivery.key === `GROUP:${areas.support.community.groupId}`) events.emit({ kind: 'community' })
  })
  app.addHook('onClose', async () => unwatch())

  // Builds the same row as the list does, for a single user. Someone who has no desk conversation
  // yet has no view, and gets 0 unread, an empty last text, time 0 and no waiting time instead of
  // a refusal.
  const conversationOf = async (user: UserRow): Promise<DeskConversation> => {
    const view = await deskConversation(chat.store, user.phone)
    return {
      userId: user.id,
      name: user.real_name || user.nickname,
      phone: maskPhone(user.phone),
      role: user.role,
      avatar: user.avatar,
      unread: view?.unread ?? 0,
      lastText: preview(view?.last ?? null),
      lastAt: view?.last?.time ?? 0,
      waitingSince: view?.waitingSince ?? null,
      holder: holderInfo(await deskClaims.holder(ctx.db, user.id)),
    }
  }
  const userOf = async (userId: number) => {
    const user = await deps.users.findById(userId)
    if (!user) throw new Refusal(404, '会话不存在')
    return user
  }
  // The claim call returns whoever holds the conversation afterwards, so comparing ids tells
  // whether this operator got it. A reply goes through here, which is why answering a free
  // conversation also claims it.
  const claimFor = async (operator: ReturnType<typeof operatorOf>, userId: number) => {
    const holder = await deskClaims.claim(ctx.db, userId, operator, ctx.now())
    if (holder.operatorId !== operator.id) throw new Refusal(400, `该会话正由${holder.operatorName}接待`)
    return holder
  }

  app.get('/desk/conversations', { config: access }, async () => {
    const views = await deskConversations(chat.store)
    const users = new Map<string, UserRow>()
    for (const view of views) {
      const user = await deps.users.findByPhone(view.peer)
      if (user) users.set(view.peer, user)
    }
    // Holders are fetched for all found users in one call, rather than one query for each row as
    // conversationOf does.
    const holders = await deskClaims.holders(
      ctx.db,
      [...users.values()].map((user) => user.id),
    )
    // A conversation whose phone matches no user is dropped: it has no user id for the other
    // routes to work with.
    const list: DeskConversation[] = views.flatMap((view) => {
      const user = users.get(view.peer)
      if (!user) return []
      return [
        {
          userId: user.id,
          name: user.real_name || user.nickname,
          phone: maskPhone(user.phone),
          role: user.role,
          avatar: user.avatar,
          unread: view.unread,
          lastText: preview(view.last),
          lastAt: view.last?.time ?? 0,
          waitingSince: view.waitingSince,
          holder: holderInfo(holders.get(user.id)),
        },
      ]
    })
    // Nobody waiting is treated as the latest possible time, so such rows sort after those with a
    // real waitingSince.
    const waited = (item: DeskConversation) => item.waitingSince ?? Number.MAX_SAFE_INTEGER
    // Three keys, each used only when the one before ties. Unread 3 against unread 0 gives 0 - 1 =
    // -1, so the unread row leads. Two unread rows waiting since 1000 and 61000 give -60000, so
    // the earlier one leads. Two rows without a waiting time give 0 and fall to the newest last
    // message.
    list.sort((a, b) => Number(b.unread > 0) - Number(a.unread > 0) || waited(a) - waited(b) || b.lastAt - a.lastAt)
    return ok(list)
  })

  app.get(
    '/desk/conversations/:userId',
    { config: access, schema: { params: ThreadParams, querystring: ThreadQuery } },
    async (request) => {
      const user = await userOf(request.params.userId)
      const history = await deskHistory(chat.store, user.phone, request.query.beforeSeq, PAGE)
      const thread: DeskThread = {
        conversation: await conversationOf(user),
        messages: history.messages.map(deskMessageOf),
        complete: history.complete,
      }
      return ok(thread)
    },
  )

  // Reading is no decision of record: the user's read receipt is what changes, and nothing is written to the log.
  app.post('/desk/read', { config: access, schema: { body: UserBody } }, async (request) => {
    const user = await userOf(request.body.userId)
    // The receipt goes out only when something is unread, so reopening a read conversation does
    // not call the relay. The largest safe integer as the bound covers every message so far.
    if ((await deskUnread(chat.store, user.phone)) > 0)
      chat.relay.markReadAs(DESK_ID, `C2C${user.phone}`, Number.MAX_SAFE_INTEGER)
    return ok(null)
  })

  app.post('/desk/claim', { config: access, schema: { body: UserBody } }, async (request) => {
    const { userId } = request.body
    await userOf(userId)
    const operator = operatorOf(request)
    // Assigned inside the transaction callback but needed after it, for the event and the answer.
    let holder: DeskHolder | undefined
    await audited(ctx, operator, 'desk.claim', 'conversation', async (trx) => {
      // Read before claiming, because the claim replaces it. A holder who has gone idle is still
      // returned here, so a takeover records whose conversation it was.
      const before = await deskClaims.holder(trx, userId)
      holder = await deskClaims.claim(trx, userId, operator, ctx.now())
      // Throwing inside audited keeps a refused claim out of the log, and the event below is not
      // reached.
      if (holder.operatorId !== operator.id) throw new Refusal(400, `该会话正由${holder.operatorName}接待`)
      return {
        recordId: userId,
        before: { 接待人: before?.operatorName ?? '' },
        after: { 接待人: holder.operatorName },
      }
    })
    const info = holderInfo(holder)
    events.publish({ kind: 'claim', userId, holder: info })
    return ok(info, '已接入')
  })

  app.post('/desk/release', { config: access, schema: { body: UserBody } }, async (request) => {
    const { userId } = request.body
    const operator = operatorOf(request)
    // An administrator may free a conversation someone left claimed; everyone else only their own.
    const anyone = operator.role === OPERATOR_ROLE.ADMIN
    await audited(ctx, operator, 'desk.release', 'conversation', async (trx) => {
      const before = await deskClaims.holder(trx, userId)
      // Passing null lifts the ownership condition for an administrator; otherwise the operator's
      // own id must match the holder. Nobody holding it and somebody else holding it get the same
      // refusal.
      if (!before || !(await deskClaims.release(trx, userId, anyone ? null : operator.id)))
        throw new Refusal(400, '您没有接待该会话')
      return { recordId: userId, before: { 接待人: before.operatorName }, after: { 接待人: '' } }
    })
    events.publish({ kind: 'claim', userId, holder: null })
    return ok(null, '已结束接待')
  })

  app.post('/desk/reply', { config: access, schema: { body: ReplyBody } }, async (request) => {
    const { userId, imageUrl, width, height } = request.body
    const user = await userOf(userId)
    const operator = operatorOf(request)
    // A picture wins over text: when imageUrl is set, any text in the same request is not sent.
    const checked = imageUrl
      ? userPayload('image', { url: imageUrl, width, height })
      : userPayload('text', { text: request.body.text })
    if ('code' in checked) throw new Refusal(400, checked.message)
    // Has to be read before claimFor, which would make it true in every case. It decides below
    // whether the other consoles need to hear of a new holder.
    const claimed = (await deskClaims.holder(ctx.db, userId))?.operatorId === operator.id
    const holder = await claimFor(operator, userId)
    let sent: WireMessage
    try {
      sent = toWire(await chat.relay.post(DESK_ID, `C2C${user.phone}`, checked.type, checked.payload))
    } catch (error) {
      // Only the relay's own refusals are shown to the operator; any other error passes on
      // unchanged.
      if (error instanceof RelayError) throw new Refusal(400, error.message)
      throw error
    }
    // Logged after the post, so a message the relay refused leaves no entry.
    await audited(ctx, operator, 'desk.reply', 'conversation', async () => ({
      recordId: userId,
      before: null,
      after: checked.type === 'text' ? { 回复: request.body.text } : { 回复: '[图片]', 图片: imageUrl },
    }))
    if (!claimed) events.publish({ kind: 'claim', userId, holder: holderInfo(holder) })
    return ok(deskMessageOf(sent), '已发送')
  })

  // A picture for a reply: decoded and stored again as a public picture, as the app's own uploads are.
  app.post('/desk/pictures', { config: access }, async (request) => {
    const upload = await readUpload(request)
    const clean = await cleanPicture(upload.content)
    if (!clean) throw new Refusal(400, '只能上传图片文件')
    // Measured on the cleaned picture, since that is what gets stored and shown. The 0 fallback
    // fits the range ReplyBody accepts when the console sends these sizes back.
    const { width = 0, height = 0 } = await sharp(clean.content).metadata()
    const key = await deps.files.save({ kind: 'media', ownerId: null, ...clean })
    return ok({ url: fileAddress(key), width, height }, '上传成功')
  })

  app.get('/desk/stream', { config: access }, (request, reply) =>
    streamDeskEvents(request, reply, events, ctx.sessions),
  )
}
