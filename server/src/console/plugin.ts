import cookie from '@fastify/cookie'
import type { AreaPlugin } from '../http/area'
import { guardConsoleRoutes } from './access'
import type { ConsoleAreaOptions } from './area'
import { auditRoutes } from './audit-routes'
import { auntReviewRoutes } from './aunt-review-routes'
import { communityRoutes } from './community-routes'
import { dashboardRoutes } from './dashboard-routes'
import { deskPhraseRoutes } from './desk-phrase-routes'
import { deskRoutes } from './desk-routes'
import { financeRoutes } from './finance-routes'
import { operationsRoutes } from './operations-routes'
import { operatorRoutes } from './operator-routes'
import { reportRoutes } from './report-routes'
import { reviewRoutes } from './review-routes'
import { sessionRoutes } from './session-routes'
import { trustRoutes } from './trust-routes'
import { usersRoutes } from './users-routes'
import { walletRoutes } from './wallet-routes'

/**
 * The operators' console under /api/console: its own sign-in by cookie, each route judged against the role
 * table, every action written to the audit log.
 */
export const consolePlugin: AreaPlugin<ConsoleAreaOptions> = async (app, { deps, ctx, areas }) => {
  // The parts get the context only: the options Fastify was given carry this plugin's prefix too.
  const options = { deps, ctx, areas }
  await app.register(cookie)
  guardConsoleRoutes(app, ctx.sessions)
  await app.register(sessionRoutes, options)
  await app.register(operatorRoutes, options)
  await app.register(auditRoutes, options)
  await app.register(operationsRoutes, options)
  await app.register(usersRoutes, options)
  await app.register(dashboardRoutes, options)
  await app.register(walletRoutes, options)
  await app.register(reviewRoutes, options)
  await app.register(auntReviewRoutes, options)
  await app.register(trustRoutes, options)
  await app.register(reportRoutes, options)
  await app.register(financeRoutes, options)
  await app.register(deskRoutes, options)
  await app.register(deskPhraseRoutes, options)
  await app.register(communityRoutes, options)
}
