import { Type } from 'typebox'
import type { AreaOptions, AreaPlugin } from '../http/area'
import { bearerToken, signedIn, signedInOnly } from '../http/auth'
import type { DescriptorGauge } from '../http/descriptors'
import { ok } from '../http/envelope'
import { Refusal, sessionExpired } from '../http/refusal'
import { Text } from '../http/schema'
import { HELP_DESK_IDS } from './accounts'
import type { Chat } from './index'
import { TextReply, TextsReply } from './replies'
import { relaySocketRoute } from './relay-socket-route'
import { toolRoutes } from './tool-routes'
import { issueUserSig } from './user-sig'

export interface ChatOptions extends AreaOptions {
  chat: Chat
}

interface ChatPluginOptions extends ChatOptions {
  /** What the relay's admission reads to keep descriptors for HTTP. */
  descriptors: DescriptorGauge
}

const UserSigQuery = Type.Object({ phone: Text(11, { refusal: '只能获取本人的聊天凭证' }) })

/** The chat credential, the relay's socket, the service desk, and the chat tools beside a conversation. */
export const chatPlugin: AreaPlugin<ChatPluginOptions> = async (app, { deps, chat, descriptors }) => {
  const guard = signedInOnly(deps)

  // Only for the signed-in account's own chat ID, so a token never yields another user's credential.
  app.get(
    '/tencent/getUserSig',
    { ...guard, schema: { querystring: UserSigQuery, response: TextReply } },
    async (request) => {
      const { phone } = request.query
      if (!phone || phone !== signedIn(request).phone) throw new Refusal(400, '只能获取本人的聊天凭证')
      // Bound to this session: signing out ends the credential and the connections opened with it.
      const session = await deps.sessions.use(bearerToken(request) ?? '')
      if (!session) throw sessionExpired()
      return ok(issueUserSig(deps.config.chat, phone, session.sessionId, deps.now()))
    },
  )

  app.get('/appUser/getHelpDesk', { ...guard, schema: { response: TextReply } }, async () => ok(HELP_DESK_IDS[0]))
  app.get('/appUser/appQueryAllHelpDeskImAccount', { ...guard, schema: { response: TextsReply } }, async () =>
    ok([...HELP_DESK_IDS]),
  )

  await app.register(relaySocketRoute, { deps, chat, descriptors })
  await app.register(toolRoutes, { deps, chat })
}
