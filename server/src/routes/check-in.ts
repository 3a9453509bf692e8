/*
 * Lists the signed-in account's check-in days for a given date and records a new check-in. Both
 * routes hand the work to the wallet's checkIns inside answer, which shapes the reply.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { requireAccount, signedIn } from '../http/auth'
import { textField } from '../http/body'
import { answer } from '../wallet/refusal'

export function checkInRoutes(app: FastifyInstance, deps: Deps): void {
  const preHandler = requireAccount(deps.sessions, deps.users)
  const { checkIns } = deps.wallet

  app.get('/appCheckIn/checkInRecords', { preHandler }, async (request) =>
    answer(() => checkIns.days(signedIn(request).id, textField(request.query, 'date'))),
  )

  app.get('/appCheckIn/auntCheckIn', { preHandler }, async (request) =>
    answer(() => checkIns.checkIn(signedIn(request).id)),
  )
}
