/*
 * Puts messages into chats without a client: order cards, notices, free-form messages and bulk
 * history. The first three post through the chat's poster or relay under one error wrapper, while
 * bulk seeding appends to the store directly.
 */
import type { FastifyInstance } from 'fastify'
import type { Chat } from '../chat'
import type { OrderCardData } from '../chat/custom-kinds'
import { c2cKey } from '../chat/conversation-id'
import { RelayError } from '../chat/relay'

type Body = Record<string, unknown>
/**
 * A missing field or one of another type becomes an empty text, leaving the call that receives it
 * to accept or reject it.
 */
const text = (body: Body, key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '')
const MAX_SEED = 20_000

/** Chat hooks for demos, end-to-end tests and the benchmark; registered beside the other /dev hooks. */
export function devChatRoutes(app: FastifyInstance, chat: Chat): void {
  // Turns a RelayError into a 400 with its message and rethrows anything else to Fastify. The post
  // has to run inside the callback, since an error thrown before guarded is entered would not be
  // caught.
  const guarded = async (run: () => unknown, reply: { code(n: number): { send(b: unknown): unknown } }) => {
    try {
      return { ok: true, message: run() }
    } catch (error) {
      if (error instanceof RelayError) return reply.code(400).send({ error: error.message })
      throw error
    }
  }

  app.post('/chat/order-card', async (request, reply) => {
    const body = (request.body ?? {}) as Body
    const order = (body.order ?? {}) as OrderCardData
    return guarded(() => chat.poster.orderCard(text(body, 'from'), text(body, 'to'), order), reply)
  })

  app.post('/chat/notice', async (request, reply) => {
    const body = (request.body ?? {}) as Body
    // Any value other than communicate_apply, a missing one included, is sent as a platform
    // announcement.
    const notifyType = text(body, 'notifyType') === 'communicate_apply' ? 'communicate_apply' : 'platform_announcement'
    return guarded(() => chat.poster.notice(text(body, 'to'), text(body, 'text'), notifyType), reply)
  })

  // Any message kind, payload as given: for cards the app must survive, malformed ones included.
  app.post('/chat/message', async (request, reply) => {
    const body = (request.body ?? {}) as Body
    // Arrays pass as given; null, texts and numbers become an empty object.
    const payload = typeof body.payload === 'object' && body.payload !== null ? (body.payload as Body) : {}
    return guarded(
      () => chat.relay.post(text(body, 'from'), text(body, 'conversationID'), text(body, 'type') || 'text', payload),
      reply,
    )
  })

  // Fills a C2C conversation with numbered texts in one transaction, before anyone opens it.
  app.post('/chat/seed', async (request, reply) => {
    const body = (request.body ?? {}) as Body
    const [a, b] = [text(body, 'a'), text(body, 'b')]
    const count = Number(body.count)
    // The store is written to directly below, so unknown accounts and a chat with oneself are
    // stopped here.
    if (!chat.directory.exists(a) || !chat.directory.exists(b) || a === b)
      return reply.code(400).send({ error: 'a and b must be two accounts' })
    if (!Number.isInteger(count) || count < 1 || count > MAX_SEED)
      return reply.code(400).send({ error: `count must be 1..${MAX_SEED}` })
    const key = c2cKey(a, b)
    chat.store.batch(() => {
      for (let i = 1; i <= count; i += 1) {
        // Odd messages come from b and even ones from a: a count of 3 gives b, a, b.
        const sender = i % 2 === 0 ? a : b
        chat.store.append({
          key,
          kind: 'C2C',
          members: [a, b],
          sender,
          type: 'text',
          payload: { text: `第${i}条消息` },
        })
      }
    })
    return { ok: true, count }
  })
}
