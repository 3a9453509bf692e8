import { Type } from 'typebox'
import { isAuntType } from '@hemibang/contract'
import { ApplyRepo } from '../communicate/apply-repo'
import type { AreaPlugin } from '../http/area'
import { accountOf, bearerToken } from '../http/auth'
import { ok } from '../http/envelope'
import { sessionExpired } from '../http/refusal'
import { RowId, Text } from '../http/schema'
import { resumeFor } from './detail'

const DetailBody = Type.Object({ auntId: Type.Optional(RowId()), auntType: Text(8) })

/** The résumé page: open to guests, who get its public part. */
export const resumesPlugin: AreaPlugin = async (app, { deps }) => {
  const applies = new ApplyRepo(deps.db)
  const bookmarked = deps.db.prepare(
    'SELECT 1 FROM aunt_bookmarks b JOIN aunt_resumes r ON r.id = b.resume_id WHERE b.user_id = ? AND r.aunt_id = ? AND r.aunt_type = ?',
  )

  app.post('/appUser/appQueryAuntDetail', { schema: { body: DetailBody } }, async (request) => {
    const account = bearerToken(request) ? accountOf(request, deps.sessions, deps.users) : null
    if (bearerToken(request) && !account) throw sessionExpired()
    const { auntId, auntType } = request.body
    if (auntId === undefined || !isAuntType(auntType)) return ok(null)
    const viewer = {
      account,
      established: account?.role === 'CUSTOMER' && applies.isEstablished(account.id, auntId),
      bookmarked: account ? bookmarked.get(account.id, auntId, auntType) !== undefined : false,
    }
    return ok(resumeFor(deps.db, auntId, auntType, viewer, deps.now()))
  })
}
