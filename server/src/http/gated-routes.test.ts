/*
 * Sends a request through a real Fastify app to see which steps of a route run while the gate is
 * held: the hook in both cases, the handler unless its route sets `gated: false`.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { ConnectionGate } from '../db/gate'
import { gateRouteSteps } from './gated-routes'

describe('route steps in the gate', () => {
  it.each([
    ['an ordinary route', {}, { hook: true, handler: true }],
    ['a route that reads a long upload', { gated: false }, { hook: true, handler: false }],
  ])('%s', async (_name, config, expected) => {
    const gate = new ConnectionGate()
    const app = Fastify()
    // Must precede app.post, as onRoute hooks miss routes added earlier.
    gateRouteSteps(app, gate)
    const seen = { hook: false, handler: false }
    app.post('/step', { config, preValidation: async () => void (seen.hook = gate.held()) }, async () => {
      seen.handler = gate.held()
      return {}
    })
    expect((await app.inject({ method: 'POST', url: '/step' })).statusCode).toBe(200)
    expect(seen).toEqual(expected)
    await app.close()
  })
})
