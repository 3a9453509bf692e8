/*
 * Sends requests to a started server without opening a socket, and checks what it serves besides
 * its API answers: the client, the console, images and the h5 pages, then how it parses request
 * bodies. Client and console builds are small fake folders made for each test, whose paths gather
 * in one shared list that is emptied and deleted after every test. Tests that need such a folder
 * pass it to startServer, which must come after the folder exists because static routes are
 * registered only for folders found at startup.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { startServer } from '../testing/harness'

const dists: string[] = []
// splice(0) empties the list while handing over its entries, so no folder is removed twice.
// Running after each test, it also cleans up when an assertion failed.
afterEach(() => {
  for (const dir of dists.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

/**
 * Holds one file for each caching case: the page, a script under assets and a plain file at the
 * root. The folder is listed for removal before anything is written, so a failed write leaves
 * nothing behind.
 */
function builtApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hemibang-dist-'))
  dists.push(dir)
  fs.mkdirSync(path.join(dir, 'assets'))
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>禾米帮</title>')
  fs.writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(4000))})`)
  fs.writeFileSync(path.join(dir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  return dir
}

describe('built client', () => {
  // The root has its own route, while the other two match no file and reach the not-found handler.
  // That handler cuts off the query string before it looks for a file extension.
  it.each(['/', '/pages/login/login?role=CUSTOMER', '/pages-sub/my/post-hire'])(
    'answers %s with index.html, not cached',
    async (url) => {
      const h = await startServer({ appDist: builtApp() })
      const reply = await h.app.inject({ url })
      expect(reply.statusCode).toBe(200)
      expect(reply.body).toContain('<title>禾米帮</title>')
      expect(reply.headers['cache-control']).toBe('no-cache')
    },
  )

  // The long cache is decided by the folder, not the file name: whatever lies under assets is
  // marked immutable, and favicon.svg at the root is not.
  it('serves hashed assets with a long cache and other files without', async () => {
    const h = await startServer({ appDist: builtApp() })
    const asset = await h.app.inject({ url: '/assets/index-abc123.js' })
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await h.app.inject({ url: '/favicon.svg' })).headers['cache-control']).toBe('no-cache')
  })

  // A missing script must not be answered with HTML and status 200, which a browser would try to
  // run as code. The handler turns down /assets and the reserved prefixes, while /h5/nothing gets
  // its 404 from the h5 route, whose list of pages lacks that name.
  it.each(['/assets/missing.js', '/api/nothing', '/dev/nothing', '/images/nothing.png', '/h5/nothing'])(
    'does not fall back to index.html for %s',
    async (url) => {
      const h = await startServer({ appDist: builtApp() })
      const reply = await h.app.inject({ url })
      expect(reply.statusCode).toBe(404)
      expect(reply.body).not.toContain('<title>')
    },
  )

  it.each([
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: '', encoding: undefined },
  ])('sends the build\'s own compressed copy of an asset for "$accept"', async ({ accept, encoding }) => {
    const dist = builtApp()
    const script = path.join(dist, 'assets', 'index-abc123.js')
    const plain = fs.readFileSync(script)
    const copies = { br: zlib.brotliCompressSync(plain), gzip: zlib.gzipSync(plain, { level: 9 }) }
    fs.writeFileSync(`${script}.br`, copies.br)
    fs.writeFileSync(`${script}.gz`, copies.gzip)
    const h = await startServer({ appDist: dist })
    const reply = await h.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': accept } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toMatch(/javascript/)
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Compares raw bytes, since body would be decoded as text. Equality with the file on disk
    // shows that the stored copy was sent, or the plain script when no encoding was accepted.
    expect(reply.rawPayload.equals(encoding ? copies[encoding as keyof typeof copies] : plain)).toBe(true)
  })

  // A missing client build is answered with status 200 and a hint, unlike the console, which
  // answers 503.
  it('says to build the client when there is none', async () => {
    const h = await startServer({ appDist: path.join(os.tmpdir(), 'hemibang-no-such-dist') })
    const reply = await h.app.inject({ url: '/' })
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toContain('npm run build -w app')
  })
})

describe('built console', () => {
  // Reuses builtApp, so the folder is cleaned up too, and overwrites the page with another title
  // so that tests can tell the console's page from the phone app's.
  function builtConsole(): string {
    const dir = builtApp()
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>禾米帮运营后台</title>')
    return dir
  }

  it.each(['/console/', '/console/sign-in', '/console/users/123?tab=ledger'])(
    'answers %s with its own page, framed by nobody',
    async (url) => {
      const h = await startServer({ appDist: builtApp(), consoleDist: builtConsole() })
      const reply = await h.app.inject({ url })
      expect(reply.statusCode).toBe(200)
      expect(reply.body).toContain('<title>禾米帮运营后台</title>')
      expect(reply.headers['cache-control']).toBe('no-cache')
      expect(reply.headers['x-frame-options']).toBe('DENY')
      const policy = String(reply.headers['content-security-policy'])
      expect(policy).toContain("frame-ancestors 'none'")
      // The semicolon right after 'self' matters: it shows the directive ends there, with no hash
      // for an inline script added to the console's policy.
      expect(policy).toContain("script-src 'self';")
    },
  )

  it('serves its hashed assets with a long cache, and no page for a missing one', async () => {
    const h = await startServer({ consoleDist: builtConsole() })
    const asset = await h.app.inject({ url: '/console/assets/index-abc123.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Addresses under /console/assets are excluded from the page fallback, just as /assets is for
    // the phone app.
    expect((await h.app.inject({ url: '/console/assets/missing.js' })).statusCode).toBe(404)
  })

  it('sends /console on to /console/', async () => {
    const h = await startServer({ consoleDist: builtConsole() })
    const reply = await h.app.inject({ url: '/console' })
    expect(reply.statusCode).toBe(302)
    expect(reply.headers.location).toBe('/console/')
  })

  it('says to build the console when there is none, and the phone app does not answer for it', async () => {
    // The client build is present on purpose: its index.html could answer /console/users if the
    // console prefix were not reserved.
    const h = await startServer({ appDist: builtApp(), consoleDist: path.join(os.tmpdir(), 'hemibang-no-console') })
    const reply = await h.app.inject({ url: '/console/users' })
    expect(reply.statusCode).toBe(503)
    expect(reply.body).toContain('npm run build -w console')
  })
})

describe('images and web pages', () => {
  // The first request names no accepted encoding and gives the full size to compare with. The
  // packed answer must be under a quarter of that.
  it('serves the province and city data from the images folder, compressed', async () => {
    const h = await startServer()
    const url = '/images/cityData/element-china-area-data.json'
    const plain = await h.app.inject({ url })
    expect(Object.keys(plain.json())).toEqual([
      'codeToText',
      'pcTextArr',
      'pcaTextArr',
      'provinceAndCityData',
      'regionData',
    ])
    const packed = await h.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(packed.headers['content-encoding']).toBe('br')
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4)
  })

  it('serves an image', async () => {
    const h = await startServer()
    const reply = await h.app.inject({ url: '/images/login/login-bg@2x.png?v=1.0.0' })
    expect(reply.headers['content-type']).toBe('image/png')
  })

  // These are the names the h5 route lets through; any other gets 404 before a file is read.
  it.each(['user-agreement', 'privacy-policy', 'insurance-intro', 'wechat-version-tip'])(
    'serves the page h5/%s',
    async (page) => {
      const h = await startServer()
      const reply = await h.app.inject({ url: `/h5/${page}` })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toContain('text/html')
      expect(reply.body).toContain('<meta name="viewport"')
      // No script, image or link may carry an absolute web address.
      expect(reply.body).not.toMatch(/(src|href)="https?:/)
    },
  )

  it('serves the stylesheet the pages link to', async () => {
    const h = await startServer()
    const page = await h.app.inject({ url: '/h5/privacy-policy' })
    const href = /<link rel="stylesheet" href="([^"]+)">/.exec(page.body)?.[1]
    // Resolves the link against the page's address as a browser would, so a relative h5.css
    // becomes /h5/h5.css. The host is a placeholder, as only the path is requested. That fixed
    // route wins over /h5/:page, which would answer 404 for the name.
    const css = await h.app.inject({ url: new URL(href ?? '', 'http://x/h5/privacy-policy').pathname })
    expect(css.statusCode).toBe(200)
    expect(css.headers['content-type']).toContain('text/css')
    expect(css.body).toContain('--primary:#c2410c')
  })
})

describe('request bodies', () => {
  it.each(['{bad json', '{"phone": '])('answers HTTP 400 with a JSON envelope for %j', async (payload) => {
    const h = await startServer()
    const reply = await h.app.inject({
      method: 'POST',
      url: '/api/authentication/getCaptchaByPhone',
      payload,
      headers: { 'content-type': 'application/json' },
    })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ code: 400, success: false, message: '请求内容不是有效的JSON', data: null })
  })

  // The complaint about the phone number shows that the body passed the JSON parser and failed
  // later, on the missing field.
  it('takes an empty JSON body as an empty record', async () => {
    const h = await startServer()
    const reply = await h.app.inject({
      method: 'POST',
      url: '/api/authentication/getCaptchaByPhone',
      payload: '',
      headers: { 'content-type': 'application/json' },
    })
    expect(reply.json()).toMatchObject({ code: 400, message: '请输入正确的手机号' })
  })

  // The phone number is one the form test below gets accepted, so the 400 comes from the __proto__
  // key. The payload is written as text because an object literal would set its prototype and lose
  // the key when serialised.
  it('refuses JSON that tries to set a prototype', async () => {
    const h = await startServer()
    const reply = await h.app.inject({
      method: 'POST',
      url: '/api/authentication/getCaptchaByPhone',
      payload: '{"phone":"13712345678","__proto__":{"admin":true}}',
      headers: { 'content-type': 'application/json' },
    })
    expect(reply.statusCode).toBe(400)
  })

  it('accepts form bodies', async () => {
    const h = await startServer()
    const reply = await h.app.inject({
      method: 'POST',
      url: '/api/authentication/getCaptchaByPhone',
      payload: 'phone=13712345678&adsParams=%7B%7D&current_equipment_location_channel=ios&userId=yk',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(reply.json()).toMatchObject({ code: 200 })
  })

  // Pages are a fallback for GET alone, so this POST goes straight to the API-style answer.
  it('answers an unknown API path with a JSON 404', async () => {
    const h = await startServer()
    const reply = await h.app.inject({ method: 'POST', url: '/api/appUser/noSuchThing', payload: {} })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toMatchObject({ code: 404, success: false })
  })
})
