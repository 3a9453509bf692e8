import type { AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import type { RefundsOptions } from '../refunds/plugin'
import { auntCounts, customerCounts } from './counts'

/** The counters of the personal centre, one operation per role. */
export const personalPlugin: AreaPlugin<RefundsOptions> = async (app, { deps, refunds }) => {
  const guard = signedInOnly(deps)

  app.post('/appUser/userQueryMyCount', guard, async (request) =>
    ok(await customerCounts(deps.db, deps.data.db, deps.wallet, refunds, signedIn(request).id)),
  )

  app.post('/appUser/auntQueryMyCount', guard, async (request) =>
    ok(await auntCounts(deps.db, deps.wallet, signedIn(request).id)),
  )
}
