/*
 * Lets a signed-in user delete their own account. The account comes from the session and not from
 * a parameter, and a refusal thrown by deleteAccount skips the success reply.
 */
import type { AreaOptions, AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import type { Refunds } from '../refunds/refunds'
import { deleteAccount } from './deletion'

/** Deleting one's own account. */
export const accountPlugin: AreaPlugin<AreaOptions & { refunds: Refunds }> = async (app, { deps, refunds }) => {
  app.get('/authentication/deleteAccount', signedInOnly(deps), async (request) => {
    deleteAccount(deps, refunds, signedIn(request))
    return ok(null, '账户删除成功')
  })
}
