/*
 * Serves the route that deletes the account of whoever is signed in. The account comes from the
 * request's session and not from a parameter, so a caller can't name another one.
 */
import type { Communications } from '../communicate/communications'
import type { AreaOptions, AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { NullReply } from '../http/reply'
import type { Refunds } from '../refunds/refunds'
import { deleteAccount } from './deletion'

interface AccountOptions extends AreaOptions {
  refunds: Refunds
  communications: Communications
}

/** Deleting one's own account. */
export const accountPlugin: AreaPlugin<AccountOptions> = async (app, { deps, refunds, communications }) => {
  app.get(
    '/authentication/deleteAccount',
    { ...signedInOnly(deps), schema: { response: NullReply } },
    async (request) => {
      // A Refusal thrown here, as for a pending refund, skips the success reply below.
      await deleteAccount(deps, refunds, communications, signedIn(request))
      return ok(null, '账户删除成功')
    },
  )
}
