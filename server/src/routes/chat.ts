import type { FastifyInstance } from 'fastify'
import type { Chat } from '../chat'
import { HELP_DESK_IDS } from '../chat/accounts'
import { issueUserSig } from '../chat/user-sig'
import type { Deps } from '../deps'
import { bearerToken, requireAccount, signedIn } from '../http/auth'
import { fail, ok, SESSION_EXPIRED } from '../http/envelope'

export function chatRoutes(app: FastifyInstance, deps: Deps, chat: Chat): void {
  const preHandler = requireAccount(deps.sessions, deps.users)

  // Only for the signed-in account's own chat ID, so a token never yields another user's credential.
  app.get('/tencent/getUserSig', { preHandler }, async (request) => {
    const phone = String((request.query as Record<string, unknown>).phone ?? '').trim()
    const account = signedIn(request)
    if (!phone || phone !== account.phone) return fail(400, '只能获取本人的聊天凭证')
    // Bound to this session: signing out ends the credential and the connections opened with it.
    const session = deps.sessions.use(bearerToken(request) ?? '')
    if (!session) return SESSION_EXPIRED
    return ok(issueUserSig(deps.config.chat, phone, session.sessionId, deps.now()))
  })

  app.get('/appUser/getHelpDesk', { preHandler }, async () => ok(HELP_DESK_IDS[0]))
  app.get('/appUser/appQueryAllHelpDeskImAccount', { preHandler }, async () => ok([...HELP_DESK_IDS]))

  // The relay signs the connection in by its first frame (userSig), so no credential travels in the address.
  app.get('/chat/ws', { websocket: true }, (socket) => chat.relay.accept(socket))
}
