/*
 * Serves the tools around a customer-aunt chat: listing and applying chat tools, asking for and
 * storing a rating, and filing reports. Tool state and rating live in one record per pair, read
 * and saved under the customer's phone first and the aunt's second. pairOf works out that order
 * from the roles, whichever side is calling. Reports stand apart and go straight into their own
 * table.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Chat } from '../chat'
import { c2cKey } from '../chat/conversation-id'
import { applyTool, toolsFor, type Pair } from '../chat/tools'
import type { Deps } from '../deps'
import { requireAccount, signedIn } from '../http/auth'
import { textField } from '../http/body'
import { fail, ok } from '../http/envelope'
import type { UserRow } from '../users/user-info'

const SATISFACTION = new Set(['满意', '不满意'])
export const MAX_REPORT_LENGTH = 500

/**
 * Empty texts fall through as well as nulls, so a user with neither name is shown as 用户 plus the
 * last four digits of the phone.
 */
const displayName = (user: UserRow) => user.nickname || user.real_name || `用户${user.phone.slice(-4)}`

export function chatToolRoutes(app: FastifyInstance, deps: Deps, chat: Chat): void {
  const preHandler = requireAccount(deps.sessions, deps.users)

  /** The signed-in account and the other side of a customer-aunt pair, or null when the peer is not of the other role. */
  function pairOf(request: FastifyRequest, peerPhone: string): { me: UserRow; peer: UserRow; pair: Pair } | null {
    const me = signedIn(request)
    const peer = peerPhone ? deps.users.findByPhone(peerPhone) : undefined
    // An unknown peer and one of the caller's own role both end here, so past this line the two
    // accounts are one customer and one aunt.
    if (!peer || peer.role === me.role) return null
    const [customer, aunt] = me.role === 'CUSTOMER' ? [me, peer] : [peer, me]
    const side = (u: UserRow) => ({ phone: u.phone, name: displayName(u) })
    return { me, peer, pair: { customer: side(customer), aunt: side(aunt) } }
  }

  app.post('/appChatTool/queryChatTools', { preHandler }, async (request) => {
    const found = pairOf(request, textField(request.body, 'anotherPhone'))
    // With no valid pair there are no tools to show, so the list is empty rather than an error;
    // applying a tool in the same case is a 400.
    if (!found) return ok([])
    const state = chat.tools.get(found.pair.customer.phone, found.pair.aunt.phone)
    return ok(toolsFor(found.me.role, state))
  })

  app.post('/appChatTool/applyChatTool', { preHandler }, async (request) => {
    const found = pairOf(request, textField(request.body, 'anotherPhone'))
    if (!found) return fail(400, '对方账号不存在')
    const { me, peer, pair } = found
    const state = chat.tools.get(pair.customer.phone, pair.aunt.phone)
    const outcome = applyTool(me.role, pair, state, textField(request.body, 'communicateApplyType'))
    if (!outcome.ok) return fail(400, outcome.message)
    // The new state is saved before the tip is posted. If the save throws, no tip appears in the
    // chat for a change that was not stored.
    deps.db.transaction(() => chat.tools.save(pair.customer.phone, pair.aunt.phone, outcome.state))()
    chat.poster.toolTip(me.phone, peer.phone, outcome.tip, textField(request.body, 'communicateApplyType'))
    return ok(null)
  })

  // A customer is asked to rate an aunt once both have written in their chat, until she has rated her.
  app.post('/appChatTool/queryUserEvaluationTip', { preHandler }, async (request) => {
    const raw = (request.body as Record<string, unknown> | undefined)?.imIds
    // Takes an array or a comma-separated text; anything else counts as no ids. Entries that are
    // not strings are dropped, and at most 100 are looked up because each can cost several
    // queries.
    const ids = (Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : [])
      .filter((id): id is string => typeof id === 'string')
      .slice(0, 100)
    const me = signedIn(request)
    const tips: Record<string, { isShowTip: boolean }> = {}
    for (const id of ids) {
      const peer = me.role === 'CUSTOMER' ? deps.users.findByPhone(id) : undefined
      let show = false
      // The message query runs only for a customer, an aunt peer and a pair without a rating.
      // Every other id still gets an answer, with isShowTip false.
      if (peer?.role === 'AUNT' && chat.tools.get(me.phone, peer.phone).satisfaction === '') {
        show = bothHaveWritten(deps, c2cKey(me.phone, peer.phone), me.phone, peer.phone)
      }
      tips[id] = { isShowTip: show }
    }
    return ok(tips)
  })

  app.post('/appChatTool/submitUserEvaluation', { preHandler }, async (request) => {
    const satisfaction = textField(request.body, 'satisfaction')
    if (!SATISFACTION.has(satisfaction)) return fail(400, '请选择评价')
    const found = pairOf(request, textField(request.body, 'anotherPhone'))
    if (!found || found.me.role !== 'CUSTOMER') return fail(400, '只能评价与您沟通过的阿姨')
    const { customer, aunt } = found.pair
    const state = chat.tools.get(customer.phone, aunt.phone)
    // A rating is given once per pair; a second one is refused instead of replacing the first.
    if (state.satisfaction) return fail(400, '您已评价过这位阿姨')
    // The spread keeps the pair's other tool state, which shares this record.
    chat.tools.save(customer.phone, aunt.phone, { ...state, satisfaction })
    return ok(null, '感谢您的评价')
  })

  app.post('/appComplaint/createReport', { preHandler }, async (request) => {
    const me = signedIn(request)
    const content = textField(request.body, 'content')
    const respondent = textField(request.body, 'respondentId')
    if (!content) return fail(400, '请输入举报内容')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character
    // towards the limit.
    if ([...content].length > MAX_REPORT_LENGTH) return fail(400, `举报内容不能超过${MAX_REPORT_LENGTH}字`)
    // The respondent is a chat ID, compared with the reporter's phone so that nobody reports
    // themselves.
    if (!respondent || respondent === me.phone || !chat.directory.exists(respondent))
      return fail(400, '无法获取被举报人信息')
    deps.db
      .prepare('INSERT INTO reports (reporter_id, respondent, content, created_at) VALUES (?, ?, ?, ?)')
      .run(me.id, respondent, content, deps.now())
    return ok(null, '提交成功')
  })
}

/**
 * True when each side has at least one message in the conversation. Messages of type 'custom' do
 * not count, so a chat holding nothing else gives false. SQLite returns EXISTS as 1 or 0, hence
 * the comparisons.
 */
function bothHaveWritten(deps: Deps, key: string, a: string, b: string): boolean {
  const row = deps.db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM chat_messages WHERE conv_key = ? AND sender = ? AND type != 'custom') AS a,
              EXISTS (SELECT 1 FROM chat_messages WHERE conv_key = ? AND sender = ? AND type != 'custom') AS b`,
    )
    .get(key, a, key, b) as { a: number; b: number }
  return row.a === 1 && row.b === 1
}
