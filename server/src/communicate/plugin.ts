/*
 * Serves the HTTP routes of communication applies. A route takes the signed-in account, works out
 * the customer and aunt concerned, and leaves state changes and fees to communications, while
 * reads go through applies and ApplyViews. Notices and order cards are sent after the state change
 * has returned, so a refusal thrown there sends nothing. The routes declared here share guard,
 * which ends overdue applies before the handler runs, so handlers do not meet an apply that should
 * already have expired.
 */
import { Type } from 'typebox'
import { type ApplyOrderInfo, type OrderCardData, ReplyCode } from '@hemibang/contract'
import type { Chat } from '../chat'
import type { AreaOptions, AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { pageFields, pageWindow } from '../http/paging'
import { Refusal } from '../http/refusal'
import { EnvelopeReply, NullReply, PageOf } from '../http/reply'
import { RowId, Text, TEXT_LIMITS } from '../http/schema'
import type { UserRow } from '../users/user-info'
import type { ApplyRow } from './apply-repo'
import { chatPeerRoutes } from './chat-peer-routes'
import { type Communications, type Pair, TEXT } from './communications'
import { CommunicateApplySchema } from './replies'
import { ApplyViews, orderSummary } from './views'

const OptionalId = () => Type.Optional(RowId())
/**
 * Both ids are optional because a caller names just the other side; pairOf picks the one that fits
 * the caller's role.
 */
const PairBody = Type.Object({ auntId: OptionalId(), customerId: OptionalId() })
const StartBody = Type.Object({ auntId: OptionalId(), customerId: OptionalId(), orderId: OptionalId() })
const RefuseBody = Type.Object({
  auntId: OptionalId(),
  customerId: OptionalId(),
  rejectReason: Text(TEXT_LIMITS.medium, { refusal: '拒绝原因过长' }),
})
const PageBody = Type.Object(pageFields())
const OrderCardBody = Type.Object({
  orderId: RowId({ refusal: '订单不存在' }),
  anotherPhone: Text(32, { refusal: '对方账号不存在' }),
})

export interface CommunicateOptions extends AreaOptions {
  chat: Chat
  communications: Communications
}

/**
 * Using || rather than ?? lets an empty nickname or real name fall through to the next choice.
 * With neither set, a phone ending in 5601 gives 用户5601.
 */
const nameOf = (user: UserRow) => user.nickname || user.real_name || `用户${user.phone.slice(-4)}`

/** Communication applies between customers and aunts, their fee, and order cards inside an established pair. */
export const communicatePlugin: AreaPlugin<CommunicateOptions> = async (app, { deps, chat, communications }) => {
  const { applies, endings } = communications
  const { db } = deps.data
  // Hours rounded to one decimal for display: 72 * 3600_000 ms gives 72, and 5_400_000 ms gives
  // 1.5.
  const expiryHours = Math.round((deps.config.applyExpiryMs / 3600_000) * 10) / 10
  const views = new ApplyViews(db, deps.users, expiryHours)
  // Unanswered applies end on the next request that reads or decides one, whether or not the sweep has run.
  const guard = { ...signedInOnly(deps), preHandler: async () => void (await endings.expireUnanswered()) }
  await app.register(chatPeerRoutes, { deps, chat, communications })

  /** The pair of a request: the signed-in account and the other side the body names, or undefined. */
  async function pairOf(me: UserRow, body: { auntId?: number; customerId?: number }): Promise<Pair | undefined> {
    // The caller's own side comes from the session and an id sent for it is ignored, so nobody can
    // act for another account by naming it in the body.
    const otherId = me.role === 'CUSTOMER' ? body.auntId : body.customerId
    const other = otherId === undefined ? undefined : await deps.users.findById(otherId)
    // Two accounts of the same role cannot form a pair, which also rules out naming oneself.
    if (!other || other.role === me.role) return undefined
    return me.role === 'CUSTOMER' ? { customer: me, aunt: other } : { customer: other, aunt: me }
  }
  const pairOrRefuse = async (me: UserRow, body: { auntId?: number; customerId?: number }) => {
    const pair = await pairOf(me, body)
    // A missing id, an unknown account and an account of the same role all get the same refusal,
    // so the reply does not tell which it was.
    if (!pair) throw new Refusal(ReplyCode.REFUSED, TEXT.noApply)
    return pair
  }

  /** The receiving side hears of every new apply through a notice card that opens the apply list. */
  async function announce(apply: ApplyRow, me: UserRow) {
    // The receiver is whichever side of the apply is not me, so one function serves applies from
    // both roles.
    const receiver = await deps.users.findById(me.id === apply.customer_id ? apply.aunt_id : apply.customer_id)
    if (!receiver) return
    // An apply may have no post. The aunt's text then drops the aunt type and reads 想接您的订单.
    const order = await orderSummary(db, deps.users, apply.order_id)
    const text =
      me.role === 'CUSTOMER'
        ? `客户${nameOf(me)}向您发起了沟通申请，请及时处理`
        : `阿姨${me.real_name || nameOf(me)}想接您的${order?.auntType ?? ''}订单，请及时处理`
    await chat.poster.notice(receiver.phone, text, 'communicate_apply')
  }

  /** The conversation of a new communication starts with the post it is about. */
  async function postOrderCard(from: UserRow, to: UserRow, orderId: number | null) {
    const order = await orderSummary(db, deps.users, orderId)
    if (order) await chat.poster.orderCard(from.phone, to.phone, cardOf(order))
  }

  app.post(
    '/appCommunicateApply/appQueryCommunicateApply',
    { ...guard, schema: { body: PairBody, response: EnvelopeReply(CommunicateApplySchema) } },
    async (request) => {
      const me = signedIn(request)
      // Uses pairOf and not pairOrRefuse: asking about a pair that does not exist or has no apply
      // is a normal question, answered with null data instead of a refusal.
      const pair = await pairOf(me, request.body)
      const apply = pair ? await applies.latest(pair.customer.id, pair.aunt.id) : undefined
      return ok(apply && pair ? ((await views.of([apply], me, [pair.customer, pair.aunt]))[0] ?? null) : null)
    },
  )

  app.post(
    '/appCommunicateApply/startCommunicateApply',
    { ...guard, schema: { body: StartBody, response: NullReply } },
    async (request) => {
      const me = signedIn(request)
      const { auntId, orderId } = request.body
      // The two roles need different arguments. A customer names an aunt, and an undefined one,
      // from a missing id or an unknown account, is passed on for customerApplies to deal with. An
      // aunt applies about a post, and auntId is handed over as sent.
      const outcome =
        me.role === 'CUSTOMER'
          ? await communications.customerApplies(
              me,
              auntId === undefined ? undefined : await deps.users.findById(auntId),
              orderId ?? null,
            )
          : await communications.auntApplies(me, orderId ?? null, auntId)
      await announce(outcome.apply, me)
      return ok(null, TEXT.applied)
    },
  )

  app.post(
    '/appCommunicateApply/agreeCommunicateApply',
    { ...guard, schema: { body: PairBody, response: NullReply } },
    async (request) => {
      const me = signedIn(request)
      const pair = await pairOrRefuse(me, request.body)
      const { apply, changed } = await communications.agree(me, pair)
      // changed is true for the one call that established the communication, so repeated or
      // simultaneous agrees post one card. It goes from customer to aunt whichever side agreed,
      // because the post is the customer's.
      if (changed) await postOrderCard(pair.customer, pair.aunt, apply.order_id)
      return ok(null, changed ? TEXT.agreed : TEXT.established)
    },
  )

  app.post(
    '/appCommunicateApply/withdrawCommunicateApply',
    { ...guard, schema: { body: PairBody, response: NullReply } },
    async (request) => {
      const me = signedIn(request)
      const { apply } = await communications.withdraw(me, await pairOrRefuse(me, request.body))
      // The message follows the fee state after the withdrawal: coins are mentioned only if a held
      // fee went back, and an apply that held none gets the plain text.
      return ok(null, apply.fee_state === 'RETURNED' ? TEXT.withdrawnReturned : TEXT.withdrawn)
    },
  )

  app.post(
    '/appCommunicateApply/refuseCommunicateApply',
    { ...guard, schema: { body: RefuseBody, response: NullReply } },
    async (request) => {
      const me = signedIn(request)
      await communications.refuse(me, await pairOrRefuse(me, request.body), request.body.rejectReason)
      return ok(null, TEXT.refused)
    },
  )

  // The two lists differ in path and role alone. The const assertion keeps each role a literal
  // type, so it can be compared with me.role and passed to pageOf without a cast.
  for (const [path, role] of [
    ['/appCommunicateApply/userQueryCommunicateApplyList', 'CUSTOMER'],
    ['/appCommunicateApply/auntQueryCommunicateApplyList', 'AUNT'],
  ] as const) {
    app.post(
      path,
      { ...guard, schema: { body: PageBody, response: EnvelopeReply(PageOf(CommunicateApplySchema)) } },
      async (request) => {
        const me = signedIn(request)
        // The check sits in the handler, after the preHandler, so a caller with the wrong role is
        // refused but overdue applies have been ended by then.
        if (me.role !== role) throw new Refusal(ReplyCode.REFUSED, '获取沟通申请列表失败')
        const window = pageWindow(request.body)
        const { rows, total } = await applies.pageOf(role, me.id, window.size, window.offset)
        return ok({ records: await views.of(rows, me), total })
      },
    )
  }

  app.post(
    '/appCommunicateApply/getUnprocessedCommunicateApplyCount',
    { ...guard, schema: { response: EnvelopeReply(Type.Integer()) } },
    async (request) => ok(await applies.waitingFor(signedIn(request).id)),
  )

  // Only inside an established pair, and only for a post of that pair's customer.
  app.post(
    '/appCommunicateApply/sendOrderCard',
    { ...guard, schema: { body: OrderCardBody, response: NullReply } },
    async (request) => {
      const me = signedIn(request)
      const peer = await deps.users.findByPhone(request.body.anotherPhone)
      // The chat names the other side by phone, so the account is looked up first and its id
      // placed in the field pairOf reads for the caller's role.
      const pair = peer
        ? await pairOf(me, me.role === 'CUSTOMER' ? { auntId: peer.id } : { customerId: peer.id })
        : undefined
      if (!peer || !pair || !(await applies.isEstablished(pair.customer.id, pair.aunt.id)))
        throw new Refusal(ReplyCode.REFUSED, '双方建立沟通后才能发送订单')
      const order = await orderSummary(db, deps.users, request.body.orderId)
      // Another customer's post gets the same answer as a missing one, so the reply does not
      // reveal that it exists. An aunt may send a card too, but still for the customer's post.
      if (!order || order.userId !== pair.customer.id) throw new Refusal(ReplyCode.REFUSED, '订单不存在')
      await chat.poster.orderCard(me.phone, peer.phone, cardOf(order))
      return ok(null, '发送成功')
    },
  )
}

/**
 * Copies field by field, so what is not named here, such as userId, stays out of the chat message,
 * and a new field reaches the card only once it is added.
 */
function cardOf(order: ApplyOrderInfo): OrderCardData {
  return {
    id: order.id,
    auntType: order.auntType,
    salary: order.salary,
    city: order.city,
    babyMouthOld: order.babyMouthOld,
    seniority: order.seniority,
    ageRequire: order.ageRequire,
    peopleNumber: order.peopleNumber,
    userAvatar: order.userAvatar,
    orderStartDate: order.orderStartDate,
  }
}
