import type { AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { EnvelopeReply } from '../http/reply'
import { Type } from 'typebox'
import { UserInfoSchema } from './replies'
import { registrationRoutes } from './registration-routes'
import { ownResumes } from '../resumes/own-resumes'
import { toUserInfo } from './user-info'

/** The signed-in account: its record, its first visit of the day, registration and profile edits. */
export const usersPlugin: AreaPlugin = async (app, { deps }) => {
  const guard = signedInOnly(deps)

  // An aunt's record carries her résumés, which her résumé pages read.
  app.get('/appUser/getMyInfo', { ...guard, schema: { response: EnvelopeReply(UserInfoSchema) } }, async (request) => {
    const me = signedIn(request)
    const resumes = me.role === 'AUNT' ? await ownResumes(deps.data.db, me, deps.now()) : {}
    return ok({ ...toUserInfo(me, deps.now), ...resumes })
  })

  app.get('/appUser/isFirstLogin', { ...guard, schema: { response: EnvelopeReply(Type.Boolean()) } }, async (request) =>
    ok(await deps.users.markVisitToday(signedIn(request).id)),
  )

  await app.register(registrationRoutes, { deps })
}
