import { Type } from 'typebox'
import type { AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { EnvelopeReply } from '../http/reply'
import { Text, TEXT_LIMITS } from '../http/schema'
import { chatPeerOf } from './chat-peer'
import type { CommunicateOptions } from './plugin'
import { ChatPeerSchema } from './replies'

export const ChatPeerBody = Type.Object({ anotherPhone: Text(TEXT_LIMITS.short, { refusal: '对方账号不存在' }) })

/** What a chat page needs to know of the other side before the user writes. */
export const chatPeerRoutes: AreaPlugin<CommunicateOptions> = async (app, { deps, chat, communications }) => {
  const { applies, endings } = communications
  // An apply left unanswered too long has ended, whether or not the sweep has run.
  const guard = { ...signedInOnly(deps), preHandler: async () => void (await endings.expireUnanswered()) }
  app.post(
    '/appCommunicateApply/queryChatPeer',
    { ...guard, schema: { body: ChatPeerBody, response: EnvelopeReply(ChatPeerSchema) } },
    async (request) =>
      ok(await chatPeerOf(signedIn(request), request.body.anotherPhone, { chat, users: deps.users, applies })),
  )
}
