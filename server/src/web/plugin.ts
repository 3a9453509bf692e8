import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { Type } from 'typebox'
import type { ServerConfig } from '../config'
import { CONSOLE_PREFIX, registerConsoleRoutes, sendConsoleIndex } from './console-pages'

const H5_PAGES = new Set(['user-agreement', 'privacy-policy', 'insurance-intro', 'wechat-version-tip'])
const RESERVED = ['/api', '/images', '/h5', '/dev', CONSOLE_PREFIX]

/**
 * The slash keeps the match to whole path segments: /api and /api/x are under /api, /apiary is
 * not.
 */
const isUnder = (url: string, prefix: string) => url === prefix || url.startsWith(`${prefix}/`)

/** A client route such as /pages/login/login: not reserved, not an asset, no file extension. */
function isClientRoute(url: string): boolean {
  if (RESERVED.some((prefix) => isUnder(url, prefix)) || isUnder(url, '/assets')) return false
  return !path.posix.basename(url).includes('.')
}

/** A page of the console such as /console/users/12: no asset, no file extension. */
function isConsoleRoute(url: string): boolean {
  if (!isUnder(url, CONSOLE_PREFIX) || isUnder(url, `${CONSOLE_PREFIX}/assets`)) return false
  return !path.posix.basename(url).includes('.')
}

const PageParams = Type.Object({ page: Type.String() })

/**
 * Pictures, web pages and the built client. Registered on the root (not as an encapsulated plugin),
 * because its not-found handler answers for every path no area claims.
 */
export async function registerWebRoutes(root: FastifyInstance, config: ServerConfig): Promise<void> {
  const app = root.withTypeProvider<TypeBoxTypeProvider>()
  await app.register(fastifyStatic, {
    root: config.imagesDir,
    prefix: '/images/',
    decorateReply: false,
    maxAge: '1d',
    // The drawn sample ID cards are for trying registration out; production has none.
    allowedPath: (pathName) => !(config.production && pathName.startsWith('/samples/')),
  })

  // The web pages share one stylesheet.
  app.get('/h5/h5.css', async (_request, reply) => {
    const css = await fs.promises.readFile(path.join(config.h5Dir, 'h5.css'))
    return reply.header('Cache-Control', 'public, max-age=86400').type('text/css; charset=utf-8').send(css)
  })

  app.get('/h5/:page', { schema: { params: PageParams } }, async (request, reply) => {
    const { page } = request.params
    const name = page.replace(/\.html$/, '')
    if (!H5_PAGES.has(name)) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在')
    const html = await fs.promises.readFile(path.join(config.h5Dir, `${name}.html`))
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html)
  })

  if (fs.existsSync(config.appDist)) {
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      decorateReply: false,
      index: false,
      wildcard: true,
      // The build writes brotli and gzip copies of its scripts and styles at their best levels.
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, filePath) {
        const hashed = filePath.startsWith(path.join(config.appDist, 'assets') + path.sep)
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }

  await registerConsoleRoutes(app, config.consoleDist)

  const indexFile = path.join(config.appDist, 'index.html')
  const sendIndex = async (reply: FastifyReply) => {
    if (!fs.existsSync(indexFile)) {
      return reply
        .type('text/plain; charset=utf-8')
        .send('禾米帮客户端尚未构建：请先运行 npm run build -w app，然后重启服务器。')
    }
    return reply
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(await fs.promises.readFile(indexFile))
  }
  app.get('/', (_request, reply) => sendIndex(reply))
  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0]
    if (request.method === 'GET' && isClientRoute(url)) return sendIndex(reply)
    if (request.method === 'GET' && isConsoleRoute(url)) return sendConsoleIndex(reply, config.consoleDist)
    const apiLike = isUnder(url, '/api') || isUnder(url, '/dev')
    if (apiLike) return reply.code(404).send({ code: 404, success: false, message: '接口不存在', data: null })
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}
