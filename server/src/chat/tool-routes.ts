/*
 * Registers the HTTP routes for chat tools, evaluations and reports, all behind the signed-in
 * guard and a body schema. Tool requests and submitted evaluations first go through `pairOf`,
 * which settles who is the customer and who the aunt, so both sides reach the same stored state.
 * Changes are decided inside the callback given to `chat.tools.change`, which returns the next
 * state and an answer; the route turns a negative answer into a `Refusal` afterwards. A tool's tip
 * is posted only after its change was accepted.
 */
import type { FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { shanghaiDay } from '../clock'
import type { AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { EnvelopeReply, NullReply } from '../http/reply'
import { Refusal } from '../http/refusal'
import { Text, TEXT_LIMITS } from '../http/schema'
import type { UserRow } from '../users/user-info'
import { c2cKey } from './conversation-id'
import type { ChatOptions } from './plugin'
import { ChatToolSchema, EvaluationTipsSchema } from './replies'
import { applyTool, toolsFor, type Pair } from './tools'

const MAX_REPORT_LENGTH = 500
const EVALUATION_TIPS_AT_ONCE = 100

const AnotherPhone = Text(TEXT_LIMITS.short, { refusal: '对方账号不存在' })
export const ToolsBody = Type.Object({ anotherPhone: AnotherPhone })
export const ApplyBody = Type.Object({ anotherPhone: AnotherPhone, communicateApplyType: Text() })
// A list of chat IDs, or one text of them joined by ",".
export const EvaluationTipBody = Type.Object({
  imIds: Type.Union(
    [Type.Array(Type.String({ maxLength: TEXT_LIMITS.short }), { maxItems: 1000 }), Text(TEXT_LIMITS.long * 8)],
    {
      default: [],
    },
  ),
})
/**
 * The default '' matches neither literal, so a body without a rating is refused instead of being
 * stored as an empty one.
 */
export const EvaluationBody = Type.Object({
  satisfaction: Type.Union([Type.Literal('满意'), Type.Literal('不满意')], { default: '', refusal: '请选择评价' }),
  anotherPhone: Text(TEXT_LIMITS.short, { refusal: '只能评价与您沟通过的阿姨' }),
})
export const ReportBody = Type.Object({
  content: Text(TEXT_LIMITS.long, { refusal: `举报内容不能超过${MAX_REPORT_LENGTH}字` }),
  respondentId: Text(TEXT_LIMITS.short, { refusal: '无法获取被举报人信息' }),
})

/**
 * `||` skips empty names as well as missing ones. With neither name set, 13800000001 is shown as
 * 用户0001.
 */
const displayName = (user: UserRow) => user.nickname || user.real_name || `用户${user.phone.slice(-4)}`

export const toolRoutes: AreaPlugin<ChatOptions> = async (app, { deps, chat }) => {
  const guard = signedInOnly(deps)

  /**
   * The signed-in account and the other side of a customer-aunt pair that may write to each other, or null: tools
   * post into the conversation, so a pair that has not agreed yet has none.
   */
  async function pairOf(
    request: FastifyRequest,
    peerPhone: string,
  ): Promise<{ me: UserRow; peer: UserRow; pair: Pair } | null> {
    const me = signedIn(request)
    const peer = peerPhone ? await deps.users.findByPhone(peerPhone) : undefined
    // An empty phone, an unknown one, an equal role and a pair that may not write all give the
    // same null, so callers cannot reveal which it was. The permission query runs last, once the
    // other checks have passed.
    if (!peer || peer.role === me.role || !(await chat.relay.peers.mayWrite(me.phone, peer.phone))) return null
    // State is looked up by customer first and aunt second. Ordering by role and not by caller
    // keeps both sides on one record.
    const [customer, aunt] = me.role === 'CUSTOMER' ? [me, peer] : [peer, me]
    const side = (u: UserRow) => ({ phone: u.phone, name: displayName(u) })
    return { me, peer, pair: { customer: side(customer), aunt: side(aunt) } }
  }

  app.post(
    '/appChatTool/queryChatTools',
    { ...guard, schema: { body: ToolsBody, response: EnvelopeReply(Type.Array(ChatToolSchema)) } },
    async (request) => {
      const found = await pairOf(request, request.body.anotherPhone)
      // A pair without tools is an ordinary answer here, an empty list, whereas applying a tool
      // for such a pair is refused.
      if (!found) return ok([])
      const state = await chat.tools.get(found.pair.customer.phone, found.pair.aunt.phone)
      return ok(toolsFor(found.me.role, state))
    },
  )

  app.post(
    '/appChatTool/applyChatTool',
    { ...guard, schema: { body: ApplyBody, response: NullReply } },
    async (request) => {
      const { anotherPhone, communicateApplyType } = request.body
      const found = await pairOf(request, anotherPhone)
      if (!found) throw new Refusal(400, '对方账号不存在')
      const { me, peer, pair } = found
      // The step is judged on the state handed to the callback, not on one read earlier, so two
      // simultaneous requests cannot both act on an outdated state. A refused step returns no
      // `next` and leaves the state as it was.
      const outcome = await chat.tools.change(pair.customer.phone, pair.aunt.phone, (state) => {
        const applied = applyTool(me.role, pair, state, communicateApplyType)
        return { next: applied.ok ? applied.state : undefined, answer: applied }
      })
      if (!outcome.ok) throw new Refusal(400, outcome.message)
      await chat.poster.toolTip(me.phone, peer.phone, outcome.tip, communicateApplyType)
      return ok(null)
    },
  )

  // A customer is asked to rate an aunt once both have written in their chat, until she has rated her once.
  app.post(
    '/appChatTool/queryUserEvaluationTip',
    { ...guard, schema: { body: EvaluationTipBody, response: EnvelopeReply(EvaluationTipsSchema) } },
    async (request) => {
      const { imIds } = request.body
      // Both body forms become one list, cut to its first 100 IDs; later ones get no entry in the
      // reply.
      const ids = (typeof imIds === 'string' ? imIds.split(',') : imIds).slice(0, EVALUATION_TIPS_AT_ONCE)
      const me = signedIn(request)
      const tips: Record<string, { isShowTip: boolean }> = {}
      // For other roles the map stays empty, so each ID is answered false without reading any tool
      // state.
      const peers = me.role === 'CUSTOMER' ? await deps.users.findByPhones(ids) : new Map<string, UserRow>()
      for (const id of ids) {
        const peer = peers.get(id)
        let show = false
        // The test is for any stored rating, not today's, so the tip stays off on later days even
        // though a new evaluation is then accepted. Checking this first also spares the message
        // query for aunts already rated.
        if (peer?.role === 'AUNT' && (await chat.tools.get(me.phone, peer.phone)).satisfaction === '') {
          show = await chat.store.messages.bothWrote(c2cKey(me.phone, peer.phone), me.phone, peer.phone)
        }
        // IDs without an account also get an entry, so the client finds a value for each ID
        // handled.
        tips[id] = { isShowTip: show }
      }
      return ok(tips)
    },
  )

  app.post(
    '/appChatTool/submitUserEvaluation',
    { ...guard, schema: { body: EvaluationBody, response: NullReply } },
    async (request) => {
      const { satisfaction, anotherPhone } = request.body
      const found = await pairOf(request, anotherPhone)
      if (!found || found.me.role !== 'CUSTOMER') throw new Refusal(400, '只能评价与您沟通过的阿姨')
      const { customer, aunt } = found.pair
      // The day turns at midnight in Shanghai, 16:00 UTC, wherever the server runs.
      const today = shanghaiDay(deps.now())
      // One evaluation a day per conversation; a later day's replaces it.
      const rated = await chat.tools.change(customer.phone, aunt.phone, (state) =>
        state.evaluatedOn === today
          ? { answer: false }
          : { next: { ...state, satisfaction, evaluatedOn: today }, answer: true },
      )
      if (!rated) throw new Refusal(400, '您今天已评价过这位阿姨')
      return ok(null, '感谢您的评价')
    },
  )

  app.post(
    '/appComplaint/createReport',
    { ...guard, schema: { body: ReportBody, response: NullReply } },
    async (request) => {
      const me = signedIn(request)
      const { content, respondentId: respondent } = request.body
      if (!content) throw new Refusal(400, '请输入举报内容')
      // Spreading counts code points, so an emoji outside the basic plane counts as one character,
      // where `length` would count two.
      if ([...content].length > MAX_REPORT_LENGTH) throw new Refusal(400, `举报内容不能超过${MAX_REPORT_LENGTH}字`)
      // Only someone the reporter may reach: anyone else is answered as a number without an account is.
      if (!respondent || respondent === me.phone || !(await chat.relay.peers.may(me.phone, respondent)))
        throw new Refusal(400, '无法获取被举报人信息')
      // The reporter is the account from the token; a user ID in the body is not read.
      await chat.reports.add({ reporterId: me.id, respondent, content, at: deps.now() })
      return ok(null, '提交成功')
    },
  )
}
