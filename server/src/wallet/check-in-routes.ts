/*
 * Exposes daily check-in to signed-in accounts: one route lists a month's days, the other checks
 * in. Both take the account from the session, not from the request, and leave the rules to
 * `checkIns`, whose result goes into the envelope.
 */
import { Type } from 'typebox'
import type { AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { EnvelopeReply } from '../http/reply'
import { Text } from '../http/schema'
import { CheckInDaySchema, CheckInResultSchema } from './replies'
import { MONTH_REFUSAL } from './check-ins'

/**
 * Schema and `CheckIns.days` share one refusal text, so a bad month reads the same wherever it is
 * caught.
 */
export const RecordsQuery = Type.Object({ date: Text(7, { refusal: MONTH_REFUSAL }) })

export const checkInRoutes: AreaPlugin = async (app, { deps }) => {
  const { checkIns } = deps.wallet
  const guard = signedInOnly(deps)

  app.get(
    '/appCheckIn/checkInRecords',
    { ...guard, schema: { querystring: RecordsQuery, response: EnvelopeReply(Type.Array(CheckInDaySchema)) } },
    async (request) => ok(await checkIns.days(signedIn(request).id, request.query.date)),
  )

  // This GET writes: it adds the day's check-in, and a repeat on the same day is refused.
  app.get(
    '/appCheckIn/auntCheckIn',
    { ...guard, schema: { response: EnvelopeReply(CheckInResultSchema) } },
    async (request) => ok(await checkIns.checkIn(signedIn(request).id)),
  )
}
