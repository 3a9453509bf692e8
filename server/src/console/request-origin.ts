import type { FastifyRequest } from 'fastify'
import { CONSOLE_REQUEST_HEADER } from '@hemibang/contract'

const READS = new Set(['GET', 'HEAD', 'OPTIONS'])

/**
 * A state-changing request must carry our own header (a page of another site cannot send it without a preflight we
 * never grant) and, when the browser names its origin, come from this server's own origin. The cookie's SameSite
 * is a third line.
 */
export function crossSiteRefusal(request: FastifyRequest): string | null {
  if (READS.has(request.method)) return null
  if (request.headers[CONSOLE_REQUEST_HEADER] !== '1') return 'missing request header'
  if (request.headers['sec-fetch-site'] === 'cross-site') return 'sent by another site'
  const origin = request.headers.origin
  if (origin === undefined) return null
  const own = `${request.protocol}://${request.host}`
  return origin === own ? null : `origin ${origin} is not ${own}`
}
