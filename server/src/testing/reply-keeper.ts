import { isDeepStrictEqual } from 'node:util'
import type { FastifyRequest, RouteOptions } from 'fastify'

/**
 * Watches the routes that declare a reply schema and records each reply whose JSON differs from what its
 * handler returned: the serializer drops a field the schema leaves out and coerces one of another type, both
 * silently. Pass `onRoute` to the server; `changed` lists `url: returned → sent` per such reply.
 */
export function replyKeeper() {
  const returned = new WeakMap<FastifyRequest, string>()
  const changed: string[] = []
  const onRoute = (route: RouteOptions) => {
    if (!route.schema?.response) return
    route.preSerialization = [
      ...[route.preSerialization ?? []].flat(),
      async (request: FastifyRequest, _reply: unknown, payload: unknown) => {
        returned.set(request, JSON.stringify(payload))
        return payload
      },
    ]
    route.onSend = [
      ...[route.onSend ?? []].flat(),
      async (request: FastifyRequest, _reply: unknown, payload: unknown) => {
        const before = returned.get(request)
        if (
          before !== undefined &&
          typeof payload === 'string' &&
          !isDeepStrictEqual(JSON.parse(before), JSON.parse(payload))
        )
          changed.push(`${route.url}: ${before} → ${payload}`)
        return payload
      },
    ]
  }
  return { onRoute, changed }
}
