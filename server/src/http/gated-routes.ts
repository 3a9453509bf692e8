import type { FastifyInstance, RouteOptions } from 'fastify'
import type { ConnectionGate } from '../db/gate'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: the handler runs outside the gate (a long upload); its SQL must follow an await of real I/O. */
    gated?: boolean
  }
}

type Step = (this: FastifyInstance, ...args: unknown[]) => unknown

// Only promise-style steps (request, reply) are wrapped; a step that takes `done` is left as it is.
const wrap = (gate: ConnectionGate, step: Step): Step =>
  step.length > 2
    ? step
    : function (this: FastifyInstance, ...args: unknown[]) {
        return gate.run(() => step.apply(this, args))
      }

const wrapAll = (gate: ConnectionGate, steps: RouteOptions['preValidation']) =>
  Array.isArray(steps) ? steps.map((step) => wrap(gate, step as Step)) : steps && wrap(gate, steps as Step)

/**
 * Runs the hooks and handler of every route added from here on inside the SQLite connection's gate.
 * Statements written by hand are synchronous and cannot wait for a transaction to end, so the request waits
 * for its turn before them instead: no such statement of one request can run inside another's transaction.
 * The relay's sockets are left out: their statements run in turns of the event loop of their own, which a
 * transaction never spans (db/transaction.ts).
 */
export function gateRouteSteps(app: FastifyInstance, gate: ConnectionGate): void {
  app.addHook('onRoute', (route) => {
    if (route.websocket) return
    route.preValidation = wrapAll(gate, route.preValidation) as RouteOptions['preValidation']
    route.preHandler = wrapAll(gate, route.preHandler) as RouteOptions['preHandler']
    if (route.config?.gated !== false) route.handler = wrap(gate, route.handler as Step) as RouteOptions['handler']
  })
}
