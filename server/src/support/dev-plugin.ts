import type { FastifyPluginAsync } from 'fastify'
import type { Chat } from '../chat'
import { HELP_DESK_IDS } from '../chat/accounts'
import { RelayError } from '../chat/relay'
import type { Support } from './index'

type Body = Record<string, unknown>
const textOf = (body: unknown, key: string) => {
  const value = (body as Body | null)?.[key]
  return typeof value === 'string' ? value.trim() : ''
}
const MAX_TEXT = 2000

/** Hooks for an operator in demos and end-to-end tests: answering as the service desk, removing aunts from the community. */
export const supportDevPlugin: FastifyPluginAsync<{ chat: Chat; support: Support }> = async (
  app,
  { chat, support },
) => {
  // The desk writes to a user, as the desk's staff would from their own console.
  app.post('/support/desk-reply', async (request, reply) => {
    const to = textOf(request.body, 'to')
    const text = textOf(request.body, 'text')
    const from = textOf(request.body, 'from') || HELP_DESK_IDS[0]
    if (!HELP_DESK_IDS.includes(from)) return reply.code(400).send({ error: `"from" must be a desk account` })
    if (!chat.directory.exists(to)) return reply.code(400).send({ error: '"to" must be an account' })
    if (!text || text.length > MAX_TEXT)
      return reply.code(400).send({ error: `"text" must be 1..${MAX_TEXT} characters` })
    try {
      return { ok: true, message: chat.relay.post(from, `C2C${to}`, 'text', { text }) }
    } catch (error) {
      if (error instanceof RelayError) return reply.code(400).send({ error: error.message })
      throw error
    }
  })

  app.post('/support/community/remove', async (request, reply) => {
    const phone = textOf(request.body, 'phone')
    if (!chat.directory.exists(phone)) return reply.code(400).send({ error: '"phone" must be an account' })
    return { ok: true, removed: support.community.remove(phone) }
  })

  app.post('/support/community/restore', async (request, reply) => {
    const phone = textOf(request.body, 'phone')
    if (!chat.directory.exists(phone)) return reply.code(400).send({ error: '"phone" must be an account' })
    return { ok: true, restored: support.community.restore(phone) }
  })
}
