import { Type } from 'typebox'
import type { Chat } from '../chat'
import { c2cKey } from '../chat/conversation-id'
import type { OrderCardData } from '@hemibang/contract'
import { RelayError } from '../chat/relay'
import type { AreaOptions, AreaPlugin } from '../http/area'
import { Refusal } from '../http/refusal'
import { Text, TEXT_LIMITS } from '../http/schema'

const MAX_SEED = 20_000
// Rows per statement stay well within what either engine takes at once.
const SEED_CHUNK = 1000

// Fields go on as given, malformed ones too: the app must survive whatever a card carries.
const AnyFields = Type.Record(Type.String(), Type.Unknown(), { default: {} })

const OrderCardBody = Type.Object({ from: Text(), to: Text(), order: Type.Unsafe<OrderCardData>(AnyFields) })
const NoticeBody = Type.Object({ to: Text(), text: Text(TEXT_LIMITS.long), notifyType: Text() })
const MessageBody = Type.Object({ from: Text(), conversationID: Text(), type: Text(), payload: AnyFields })
const SeedBody = Type.Object({
  a: Text(),
  b: Text(),
  count: Type.Integer({ minimum: 1, maximum: MAX_SEED, refusal: `count must be 1..${MAX_SEED}` }),
})

/** Chat hooks for demos, end-to-end tests and the benchmark; registered beside the other /dev hooks. */
export const devChatRoutes: AreaPlugin<AreaOptions & { chat: Chat }> = async (app, { chat }) => {
  const posted = async (run: () => Promise<unknown>) => {
    try {
      return { ok: true, message: await run() }
    } catch (error) {
      if (error instanceof RelayError) throw new Refusal(400, error.message)
      throw error
    }
  }

  app.post('/chat/order-card', { schema: { body: OrderCardBody } }, async (request) => {
    const { from, to, order } = request.body
    return posted(() => chat.poster.orderCard(from, to, order))
  })

  app.post('/chat/notice', { schema: { body: NoticeBody } }, async (request) => {
    const { to, text } = request.body
    const notifyType = request.body.notifyType === 'communicate_apply' ? 'communicate_apply' : 'platform_announcement'
    return posted(() => chat.poster.notice(to, text, notifyType))
  })

  // Any message kind, payload as given: for cards the app must survive, malformed ones included.
  app.post('/chat/message', { schema: { body: MessageBody } }, async (request) => {
    const { from, conversationID, type, payload } = request.body
    return posted(() => chat.relay.post(from, conversationID, type || 'text', payload))
  })

  // Fills a C2C conversation with numbered texts, a thousand to a transaction, before anyone opens it.
  app.post('/chat/seed', { schema: { body: SeedBody } }, async (request) => {
    const { a, b, count } = request.body
    if (!(await chat.directory.exists(a)) || !(await chat.directory.exists(b)) || a === b)
      throw new Refusal(400, 'a and b must be two accounts')
    const key = c2cKey(a, b)
    const messages = Array.from({ length: count }, (_, i) => ({
      key,
      kind: 'C2C' as const,
      members: [a, b],
      sender: i % 2 === 0 ? b : a,
      type: 'text',
      payload: { text: `第${i + 1}条消息` },
    }))
    for (let at = 0; at < count; at += SEED_CHUNK) {
      const outcomes = await chat.store.appendAll(messages.slice(at, at + SEED_CHUNK))
      if (!outcomes.every((outcome) => outcome.stored)) throw new Error('the seed messages could not all be stored')
    }
    return { ok: true, count }
  })
}
