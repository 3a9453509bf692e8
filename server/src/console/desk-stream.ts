import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DeskEvent } from '@hemibang/contract'
import type { DeskEvents } from './desk-events'
import type { ConsoleSessions } from './sessions'

// Comments keep proxies from closing a quiet stream; each beat also checks, without counting as use, that the
// session still holds.
const BEAT_MS = 25_000

/** Whether the browser says the request comes from another site; EventSource cannot add our header. */
function fromElsewhere(request: FastifyRequest): boolean {
  if (request.headers['sec-fetch-site'] === 'cross-site' || request.headers['sec-fetch-site'] === 'same-site')
    return true
  const origin = request.headers.origin
  return origin !== undefined && origin !== `${request.protocol}://${request.host}`
}

/**
 * Streams the desk's events to one operator as server-sent events until the browser goes away or the session
 * ends. The request was judged by the console's guard already (cookie, role); only this site's pages may open it.
 */
export function streamDeskEvents(
  request: FastifyRequest,
  reply: FastifyReply,
  events: DeskEvents,
  sessions: ConsoleSessions,
): void {
  if (fromElsewhere(request)) {
    void reply.code(403).send({ code: 403, success: false, message: '请求来源无效，请从后台页面操作', data: null })
    return
  }
  reply.hijack()
  const out = reply.raw
  out.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'x-accel-buffering': 'no',
    connection: 'keep-alive',
  })
  out.write('retry: 3000\n\n')
  const send = (event: DeskEvent) => out.write(`event: ${event.kind}\ndata: ${JSON.stringify(event)}\n\n`)
  const stop = events.subscribe(send)
  const beat = setInterval(() => {
    void sessions.operatorOf(request, false).then(
      (operator) => (operator ? out.write(': beat\n\n') : out.end()),
      () => out.end(),
    )
  }, BEAT_MS)
  beat.unref()
  const close = () => {
    stop()
    clearInterval(beat)
  }
  request.raw.on('close', close)
  out.on('close', close)
}
