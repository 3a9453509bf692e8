import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

export const CONSOLE_PREFIX = '/console'

const NOT_BUILT = '禾米帮运营后台尚未构建：请先运行 npm run build -w console，然后重启服务器。'

/** The console's page for every address under /console that is not one of its files (its router takes over). */
export async function sendConsoleIndex(reply: FastifyReply, consoleDist: string): Promise<FastifyReply> {
  const indexFile = path.join(consoleDist, 'index.html')
  if (!fs.existsSync(indexFile)) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT)
  return reply
    .header('Cache-Control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(await fs.promises.readFile(indexFile))
}

/** The built console under /console/; its page and unknown addresses are answered by the not-found handler. */
export async function registerConsoleRoutes(app: FastifyInstance, consoleDist: string): Promise<void> {
  app.get(CONSOLE_PREFIX, (_request, reply) => reply.redirect(`${CONSOLE_PREFIX}/`))
  app.get(`${CONSOLE_PREFIX}/`, (_request, reply) => sendConsoleIndex(reply, consoleDist))
  if (!fs.existsSync(consoleDist)) return
  await app.register(fastifyStatic, {
    root: consoleDist,
    prefix: `${CONSOLE_PREFIX}/`,
    decorateReply: false,
    index: false,
    wildcard: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      const hashed = filePath.startsWith(path.join(consoleDist, 'assets') + path.sep)
      reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
