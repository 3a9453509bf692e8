/*
 * Checks the security headers on replies from servers started over a small built page in a
 * temporary folder. One table asks for pages, scripts, API answers and pictures and tells two
 * policies apart; two further tests cover a page rewritten while its server runs and a route with
 * its own referrer policy. The tests share the folder, so whatever changes the page must put it
 * back.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { startServer } from '../testing/harness'

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'hemibang-dist-'))
fs.mkdirSync(path.join(dist, 'assets'))
// A start script written into the page, beside the entry's file; its hash is the one the policy standard shows for it.
const PAGE = `<!doctype html><title>禾米帮</title><script>alert('Hello, world.');</script><script type="module" src="/assets/index-abc123.js"></script>`
/**
 * Covers the exact text between the script tags, so any edit to that text in PAGE needs a new
 * hash. The entry script has a `src` and is allowed by 'self' instead.
 */
const PAGE_SCRIPT = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"
fs.writeFileSync(path.join(dist, 'index.html'), PAGE)
fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }))

/**
 * Keys each directive by its first word and keeps its whole text as the value; `sandbox`, which
 * has no value, maps to itself.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d]))

describe('headers on every reply', () => {
  it.each([
    ['the app page', '/', 'page'],
    ['a client route', '/pages/login/login', 'page'],
    ['a web page', '/h5/user-agreement', 'page'],
    ['a script, which may run as a worker', '/assets/index-abc123.js', 'page'],
    ['an API answer', '/api/health', 'other'],
    ['an unknown API path', '/api/nope', 'other'],
    ['a stored picture', 'media', 'other'],
    ['a bundled picture', '/images/avatars/aunt.png', 'other'],
  ])('%s', async (_case, target, kind) => {
    const h = await startServer({ appDist: dist, webViewOrigins: ['https://m.partner.example'] })
    // A stored picture's key is known only once the server has its rows, so the table says 'media'
    // and the address is built here.
    const key = ((await h.rows("SELECT key FROM files WHERE kind = 'media' LIMIT 1"))[0] as { key: string }).key
    const reply = await h.app.inject({ url: target === 'media' ? `/api/files/${key}` : target })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    const policy = directives(String(reply.headers['content-security-policy']))
    expect(policy['frame-ancestors']).toBe("frame-ancestors 'self'")
    if (kind === 'page') {
      expect(policy['script-src']).toBe(`script-src 'self' ${PAGE_SCRIPT}`)
      expect(policy['img-src']).toBe("img-src 'self' data: blob:")
      expect(policy['frame-src']).toBe("frame-src 'self' https://m.partner.example")
    } else {
      expect(policy['default-src']).toBe("default-src 'none'")
      expect(policy.sandbox).toBe('sandbox')
    }
  })

  it("allows a rebuilt page's scripts and no longer the old one's", async () => {
    const h = await startServer({ appDist: dist })
    const scriptSources = async () =>
      directives(String((await h.app.inject({ url: '/' })).headers['content-security-policy']))['script-src']
    expect(await scriptSources()).toContain(PAGE_SCRIPT)
    // A time one minute ahead gives the rewritten page a later modification time even if both
    // writes fall within one tick of the file clock.
    const later = new Date(Date.now() + 60_000)
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE.replace('Hello', 'Bye'))
    fs.utimesSync(path.join(dist, 'index.html'), later, later)
    try {
      const sources = await scriptSources()
      expect(sources).not.toContain(PAGE_SCRIPT)
      // 43 base64 characters and one "=" spell the 32 bytes of a SHA-256 digest; the anchors admit
      // exactly one hash.
      expect(sources).toMatch(/^script-src 'self' 'sha256-[A-Za-z0-9+/]{43}='$/)
    } finally {
      fs.writeFileSync(path.join(dist, 'index.html'), PAGE)
    }
  })

  it('keeps the stricter referrer policy of an ID photo', async () => {
    const h = await startServer()
    const [card] = (await h.rows("SELECT key, owner_id AS owner FROM files WHERE kind = 'idcard' LIMIT 1")) as {
      key: string
      owner: number
    }[]
    // The photo is asked for as its owner, whose phone number is what signIn takes.
    const [{ phone }] = (await h.rows('SELECT phone FROM users WHERE id = ?', card.owner)) as { phone: string }[]
    const token = await h.signIn(phone)
    const reply = await h.app.inject({ url: `/api/files/${card.key}`, headers: { authorization: `Bearer ${token}` } })
    expect(reply.statusCode).toBe(200)
    // The onSend hook fills in its default only where the reply has no Referrer-Policy yet, so the
    // stricter value survives.
    expect(reply.headers['referrer-policy']).toBe('no-referrer')
  })
})
