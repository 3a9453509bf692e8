/*
 * Registers routes that act on the chat relay and the community without going through the apps.
 * Each handler first checks that the named account exists in the chat directory and answers 400 if
 * it does not. A desk reply is then posted through the relay as an ordinary text message, while
 * removing and restoring a member go to the shared community object. Because both objects are
 * passed in as options, what these routes do shows up in the same state the rest of the server
 * uses.
 */
import { Type } from 'typebox'
import type { Chat } from '../chat'
import { HELP_DESK_IDS } from '../chat/accounts'
import { RelayError } from '../chat/relay'
import type { AreaOptions, AreaPlugin } from '../http/area'
import { Text } from '../http/schema'
import type { Support } from './index'

export interface SupportDevOptions extends AreaOptions {
  chat: Chat
  support: Support
}

const MAX_TEXT = 2000
const Account = (refusal: string) => Text(32, { pattern: '^[A-Za-z0-9_-]+$', refusal })

const DeskReplyBody = Type.Object({
  to: Account('"to" must be an account'),
  text: Type.String({ minLength: 1, maxLength: MAX_TEXT, refusal: `"text" must be 1..${MAX_TEXT} characters` }),
  /** Another desk account than the first. */
  from: Text(32),
})
const MemberBody = Type.Object({ phone: Account('"phone" must be an account') })

const Refused = Type.Object({ error: Type.String() })
const DeskReplyReply = {
  200: Type.Object({
    ok: Type.Literal(true),
    message: Type.Object({
      id: Type.Integer(),
      key: Type.String(),
      seq: Type.Integer(),
      sender: Type.String(),
      type: Type.String(),
      // The message's own fields, as the relay stored them.
      payload: Type.Record(Type.String(), Type.Unknown()),
      clientMsgId: Type.Union([Type.String(), Type.Null()]),
      createdAt: Type.Integer(),
    }),
  }),
  400: Refused,
}
const RemovedReply = { 200: Type.Object({ ok: Type.Literal(true), removed: Type.Boolean() }), 400: Refused }
const RestoredReply = { 200: Type.Object({ ok: Type.Literal(true), restored: Type.Boolean() }), 400: Refused }

/** Hooks for an operator in demos and end-to-end tests: answering as the service desk, removing aunts from the community. */
export const supportDevPlugin: AreaPlugin<SupportDevOptions> = async (app, { chat, support }) => {
  // The desk writes to a user, as the desk's staff would from their own console.
  app.post(
    '/support/desk-reply',
    { schema: { body: DeskReplyBody, response: DeskReplyReply } },
    async (request, reply) => {
      const { to, text } = request.body
      // `||` rather than `??`, so an empty `from` also falls back to the first desk account.
      const from = request.body.from || HELP_DESK_IDS[0]
      // Without this check a caller could write to a user in the name of any account.
      if (!HELP_DESK_IDS.includes(from)) return reply.code(400).send({ error: '"from" must be a desk account' })
      if (!(await chat.directory.exists(to))) return reply.code(400).send({ error: '"to" must be an account' })
      try {
        // The conversation key is the recipient's account behind `C2C`: for `to` 13900000002 it is
        // `C2C13900000002`.
        return { ok: true as const, message: await chat.relay.post(from, `C2C${to}`, 'text', { text }) }
      } catch (error) {
        // Only the relay's own refusals become a 400 with their message; anything else is rethrown
        // as a server failure.
        if (error instanceof RelayError) return reply.code(400).send({ error: error.message })
        throw error
      }
    },
  )

  app.post(
    '/support/community/remove',
    { schema: { body: MemberBody, response: RemovedReply } },
    async (request, reply) => {
      const { phone } = request.body
      if (!(await chat.directory.exists(phone))) return reply.code(400).send({ error: '"phone" must be an account' })
      // Removing someone already removed is still a 200, with `removed` false.
      return { ok: true as const, removed: await support.community.remove(phone) }
    },
  )

  app.post(
    '/support/community/restore',
    { schema: { body: MemberBody, response: RestoredReply } },
    async (request, reply) => {
      const { phone } = request.body
      if (!(await chat.directory.exists(phone))) return reply.code(400).send({ error: '"phone" must be an account' })
      return { ok: true as const, restored: await support.community.restore(phone) }
    },
  )
}
