import type { FastifyRequest } from 'fastify'

/**
 * A cookie no script on the page can read and that only this site's own requests to `path` carry, sent only over
 * https when the request came that way.
 */
export const ownSiteCookie = (request: FastifyRequest, path: string) => ({
  path,
  httpOnly: true,
  sameSite: 'strict' as const,
  secure: request.protocol === 'https',
})
