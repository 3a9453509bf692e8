import type { FastifyInstance } from 'fastify'

/**
 * JSON keeps Fastify's prototype-poisoning checks but takes an empty body as {}, as some
 * test clients send the header without a body. Form bodies (the client sends nested records
 * inside them as JSON text) become flat text records.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, {})
    parseJson(request, body as string, done)
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
}
