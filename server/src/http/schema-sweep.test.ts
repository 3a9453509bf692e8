import type { RouteOptions } from 'fastify'
import { describe, expect, it } from 'vitest'
import { LONG_TEXT } from '../testing/bad-input'
import { startServer } from '../testing/harness'

interface Swept {
  method: 'GET' | 'POST'
  url: string
  part: 'body' | 'querystring'
  fields: string[]
}

const fieldsOf = (schema: unknown): string[] => {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties
  return properties ? Object.keys(properties) : []
}

/** Every /api route with a body or query schema, as the server registers them. */
async function sweptRoutes() {
  const routes: Swept[] = []
  const collect = (route: RouteOptions) => {
    const method = ([route.method].flat()[0] ?? '') as string
    if (!route.url.startsWith('/api/') || route.url.includes(':') || route.url.endsWith('/ws')) return
    if (method !== 'GET' && method !== 'POST') return
    const part = method === 'POST' ? 'body' : 'querystring'
    const fields = fieldsOf(route.schema?.[part])
    if (fields.length) routes.push({ method, url: route.url, part, fields })
  }
  const h = await startServer({}, { onRoute: collect })
  return { h, routes }
}

// Whatever a route's fields are, these values must be refused or handled, never reach SQLite as something it
// refuses (an HTTP 500).
const HOSTILE: [string, unknown][] = [
  ['1e308', 1e308],
  ['-1e308', -1e308],
  ['a 100,000-character text', LONG_TEXT],
  ['a nested object', { $gt: '' }],
  ['a list', ['x']],
]

// Each sweep sends thousands of requests, which take a second alone and many on a busy machine.
describe('every route schema bounds its fields', { timeout: 60_000 }, () => {
  it.each(HOSTILE)('no route answers HTTP 500 to %s in any field', async (_name, value) => {
    const { h, routes } = await sweptRoutes()
    expect(routes.length).toBeGreaterThan(40)
    // Both roles, as many routes answer one role only after reading the body.
    const tokens = [await h.signIn('13800000001'), await h.signIn('13900000002', 'AUNT')]
    const failures: string[] = []
    for (const [token, route] of tokens.flatMap((t) => routes.map((r) => [t, r] as const))) {
      for (const field of route.fields) {
        const query =
          route.part === 'querystring' ? `?${field}=${encodeURIComponent(String(value).slice(0, 5000))}` : ''
        const reply = await h.app.inject({
          method: route.method,
          url: route.url + query,
          headers: { authorization: `Bearer ${token}` },
          ...(route.part === 'body' ? { payload: { [field]: value } } : {}),
        })
        if (reply.statusCode >= 500) failures.push(`${route.url} ${field}: ${reply.body.slice(0, 120)}`)
      }
    }
    expect(failures).toEqual([])
  })
})
