/*
 * Serves the two counter routes behind one shared sign-in guard. The signed-in account's id goes
 * to the counting function, and ok wraps what comes back. Neither handler reads the request body,
 * so the counts are those of the caller's own account, whatever the client sends.
 */
import type { AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { EnvelopeReply } from '../http/reply'
import { AuntCountsSchema, CustomerCountsSchema } from './replies'
import type { RefundsOptions } from '../refunds/plugin'
import { auntCounts, customerCounts } from './counts'

/** The counters of the personal centre, one operation per role. */
export const personalPlugin: AreaPlugin<RefundsOptions> = async (app, { deps, refunds }) => {
  const guard = signedInOnly(deps)

  app.post(
    '/appUser/userQueryMyCount',
    { ...guard, schema: { response: EnvelopeReply(CustomerCountsSchema) } },
    async (request) => ok(await customerCounts(deps.data.db, deps.wallet, refunds, signedIn(request).id)),
  )

  app.post(
    '/appUser/auntQueryMyCount',
    { ...guard, schema: { response: EnvelopeReply(AuntCountsSchema) } },
    async (request) => ok(await auntCounts(deps.data.db, deps.wallet, signedIn(request).id)),
  )
}
