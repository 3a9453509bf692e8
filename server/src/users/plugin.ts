import type { AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { registrationRoutes } from './registration-routes'
import { toUserInfo } from './user-info'

/** The signed-in account: its record, its first visit of the day, registration and profile edits. */
export const usersPlugin: AreaPlugin = async (app, { deps }) => {
  const guard = signedInOnly(deps)

  app.get('/appUser/getMyInfo', guard, async (request) => ok(toUserInfo(signedIn(request), deps.now)))

  app.get('/appUser/isFirstLogin', guard, async (request) => ok(deps.users.markVisitToday(signedIn(request).id)))

  await app.register(registrationRoutes, { deps })
}
