// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { describe, expect, it } from 'vitest'
import { moveIconFont, vantIconFontFile } from './vant-icon-font'
import { routeChunk } from './route-chunk'
import { shellFiles } from './shell-files'
import { precompress } from './precompress'
import { firstPaint, type FirstPaintOptions } from './first-paint'
import { signedInPreloads } from './signed-in-preloads'

/**
 * No bundler runs in these tests: they call the plugins' hooks by hand, so a test has to call them
 * in the order a build would.
 */
type HookName = 'buildStart' | 'transform' | 'buildEnd' | 'generateBundle' | 'writeBundle'

/** The build's plugin context as far as these plugins use it: `error` throws, as the bundler's does. */
function context(extra: Record<string, unknown> = {}) {
  // Warnings and plain messages land in the same list, so a test that expects one exact line also
  // notices when it came with another prefix.
  const logged: string[] = []
  return {
    logged,
    error(message: string): never {
      throw new Error(message)
    },
    warn: (message: string) => logged.push(message),
    info: (message: string) => logged.push(message),
    emitFile: () => 'ref',
    getFileName: () => 'assets/emitted.js',
    ...extra,
  }
}

/**
 * Calls a hook with `self` as its `this`, whether the plugin declares it as a plain function or as
 * an object with a `handler`. Being async, it turns a synchronous throw from `this.error` into a
 * rejection, so tests can use `rejects` for synchronous and asynchronous hooks alike.
 */
async function run(plugin: Plugin, name: HookName, self: object, ...args: unknown[]) {
  const hook = plugin[name] as unknown
  const handler = (typeof hook === 'function' ? hook : (hook as { handler: unknown }).handler) as (
    ...input: unknown[]
  ) => unknown
  return handler.call(self, ...args)
}

/**
 * The stylesheet comes from the installed package, not from a copy, so a Vant update that changes
 * how the font is embedded fails here. An ES module has no `require` of its own, hence
 * `createRequire`.
 */
const vantIconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

describe("Vant's icon font moved out of the stylesheet", () => {
  it('takes the inline font out of the installed Vant stylesheet, with no remote copy left', () => {
    const { css, font } = moveIconFont(vantIconCss, '/cache/vant-icon.woff2')
    // A WOFF2 file opens with these four characters; finding them shows that the base64 was cut
    // out whole and decoded from its start.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(css).toContain('url("/cache/vant-icon.woff2")')
    expect(css).toContain('font-display:swap')
    expect(css).not.toMatch(/data:font|url\((https?:)?\/\//)
  })

  // Has the form that `moveIconFont` looks for, so the cases built on it get past its first check
  // and fail at a later one.
  const inline = 'url(data:font/woff2;charset=utf-8;base64,d09GMg==) format("woff2")'
  // The remote address in the second case has no `format(...)` after it, so the pattern that drops
  // remote copies leaves it in place and the search for leftover addresses finds it. The third
  // passes that search too and fails only because there is no `font-display` to turn into `swap`.
  it.each([
    ['no inline font', '@font-face{font-family:vant-icon;src:url(/a.woff2);font-display:auto}', /no inline woff2/],
    [
      'a remote copy in a form it does not know',
      `@font-face{src:${inline},url(//cdn/x.ttf);font-display:auto}`,
      /still loads/,
    ],
    ['no display rule', `@font-face{src:${inline}}`, /how it displays/],
  ])('fails with %s', (_name, css, message) => {
    expect(() => moveIconFont(css, '/cache/vant-icon.woff2')).toThrow(message)
  })

  // The steps share one plugin and depend on their order. An unrelated stylesheet and a broken
  // icon stylesheet both leave `seen` false; only the real one sets it, which is why the same
  // `generateBundle` call first fails and at the end passes.
  it('fails the build when the stylesheet is broken or never seen', async () => {
    const plugin = vantIconFontFile(mkdtempSync(join(tmpdir(), 'vant-font-')))
    const self = context()
    await run(plugin, 'buildStart', self)
    expect(await run(plugin, 'transform', self, '.a{}', '/x/other.css')).toBeNull()
    await expect(run(plugin, 'generateBundle', self)).rejects.toThrow(/no Vant icon stylesheet/)
    await expect(run(plugin, 'transform', self, '.van-icon{}', '/n/vant/es/icon/index.css')).rejects.toThrow(/inline/)
    expect(await run(plugin, 'transform', self, vantIconCss, '/n/vant/es/icon/index.css')).toContain('swap')
    await run(plugin, 'generateBundle', self)
  })
})

describe('one chunk for a route', () => {
  // entry → common; home → common, card, field; login → field, form
  const graph: Record<string, string[]> = {
    '/app/src/main.ts': ['/app/src/common.ts'],
    '/app/src/pages/home.vue': ['/app/src/common.ts', '/app/src/card.ts', '/app/src/field.ts'],
    '/app/src/pages/login.vue': ['/app/src/field.ts', '/app/src/form.ts'],
    '/app/src/common.ts': [],
    '/app/src/card.ts': [],
    '/app/src/field.ts': [],
    '/app/src/form.ts': [],
  }
  // Offers the two graph lookups that `buildEnd` uses. Only `main.ts` counts as an entry, so what
  // it reaches, itself and `common.ts`, is what the route's chunk must leave out.
  const modules = context({
    getModuleIds: () => Object.keys(graph).values(),
    getModuleInfo: (id: string) => ({ isEntry: id.endsWith('main.ts'), importedIds: graph[id] ?? [] }),
  })

  // Home reaches itself, common, card and field. Common drops out because the entry has it, field
  // goes to the shared group because login reaches it too, and home and card remain.
  it('takes what only the route needs, and what it shares with a kept-out route into a chunk of their own', async () => {
    const { plugin, groups } = routeChunk('home', 'pages/home.vue', ['pages/login.vue'])
    // The groups test against sets that `buildEnd` fills, so before this call they would match
    // nothing.
    await run(plugin, 'buildEnd', modules)
    const [own, shared] = groups
    expect(Object.keys(graph).filter(own!.test)).toEqual(['/app/src/pages/home.vue', '/app/src/card.ts'])
    expect(shared!.name).toBe('shared-home-login')
    expect(Object.keys(graph).filter(shared!.test)).toEqual(['/app/src/field.ts'])
  })

  // Both cases miss the same page, once as the route and once as a kept-out one, so a single
  // message fits both.
  it.each([
    ['the route', 'pages/gone.vue', ['pages/login.vue']],
    ['a kept-out route', 'pages/home.vue', ['pages/gone.vue']],
  ])('fails when %s has no module', async (_name, route, keepOut) => {
    const { plugin } = routeChunk('home', route, keepOut)
    await expect(run(plugin, 'buildEnd', modules)).rejects.toThrow('no module for the route pages/gone.vue')
  })
})

/**
 * A chunk with just the fields that the plugins read. Its code is 100 bytes long, which the size
 * expected below relies on.
 */
const chunk = (
  fileName: string,
  options: { entry?: boolean; imports?: string[]; modules?: string[]; css?: string[] },
) => ({
  type: 'chunk' as const,
  fileName,
  code: 'x'.repeat(100),
  isEntry: options.entry ?? false,
  facadeModuleId: null,
  imports: options.imports ?? [],
  moduleIds: options.modules ?? [],
  viteMetadata: { importedCss: new Set(options.css ?? []) },
})

// `other.js` is neither imported by the entry nor a listed route, so it is the one file that must
// stay out.
describe('the shell the worker precaches', () => {
  const bundle = {
    'assets/index.js': chunk('assets/index.js', { entry: true, imports: ['assets/vue.js'], css: ['assets/index.css'] }),
    'assets/vue.js': chunk('assets/vue.js', {}),
    'assets/home.js': chunk('assets/home.js', {
      modules: ['/app/src/pages/index/index.vue'],
      css: ['assets/home.css'],
    }),
    'assets/other.js': chunk('assets/other.js', { modules: ['/app/src/pages/other.vue'] }),
    'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: 'a{}' },
    'assets/home.css': { type: 'asset', fileName: 'assets/home.css', source: 'b{}' },
  }

  it('holds the entry, what it imports, the route and their styles, and reports its size', async () => {
    const shell = shellFiles(['pages/index/index.vue'], 1024)
    const self = context()
    await run(shell.plugin, 'generateBundle', self, {}, bundle)
    const files = Object.keys(bundle).filter(shell.has)
    expect(files).toEqual(['assets/index.js', 'assets/vue.js', 'assets/home.js', 'assets/index.css', 'assets/home.css'])
    // Three chunks of 100 bytes and two styles of 3 bytes make 306 bytes, which rounds to 0.3 KB.
    // That is under the 1024 allowed, so the line has no `OVER BUDGET` prefix, and the `^` would
    // catch one.
    expect(self.logged).toEqual([expect.stringMatching(/^shell code and styles to precache: 0\.3 KB, budget 1\.0 KB/)])
  })

  // In the second case the entry still names `assets/vue.js`, which this bundle lacks. The walk
  // tolerates an import without an output, so the run gets as far as the route check.
  it.each([
    ['no entry', { 'assets/home.js': bundle['assets/home.js'] }, /no entry chunk/],
    ['no chunk for the route', { 'assets/index.js': bundle['assets/index.js'] }, /no chunk for the route/],
  ])('fails with %s', async (_name, partial, message) => {
    const shell = shellFiles(['pages/index/index.vue'], 1024)
    await expect(run(shell.plugin, 'generateBundle', context(), {}, partial)).rejects.toThrow(message)
  })
})

describe('the compressed copies beside built files', () => {
  it('writes a brotli and a gzip copy that unpack to the file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    writeFileSync(join(dir, 'app.js'), 'console.log("禾米帮")'.repeat(50))
    // `logo.png` is listed but never written to the folder: if the pattern let it through, reading
    // it would fail the test.
    await run(precompress(/\.js$/), 'writeBundle', context(), { dir }, { 'app.js': {}, 'logo.png': {} })
    const original = readFileSync(join(dir, 'app.js'))
    expect(brotliDecompressSync(readFileSync(join(dir, 'app.js.br')))).toEqual(original)
    expect(gunzipSync(readFileSync(join(dir, 'app.js.gz')))).toEqual(original)
  })

  // The first case gives a folder to get past the folder check, yet nothing is written there,
  // since the error comes before any file is read.
  it('fails when nothing built matches, or there is no output folder', async () => {
    await expect(run(precompress(/\.js$/), 'writeBundle', context(), { dir: '/tmp' }, { 'a.png': {} })).rejects.toThrow(
      /no built file matches/,
    )
    await expect(run(precompress(/\.js$/), 'writeBundle', context(), {}, { 'a.js': {} })).rejects.toThrow(/no output/)
  })
})

describe('the page drawn before the app', () => {
  const options: FirstPaintOptions = {
    imageUrl: (path) => `/images/${path}`,
    headerImage: 'login/header.png',
    imageVersion: '1',
    userKey: 'user',
    configKey: 'commonConfig',
    loginHref: (role) => `/pages/login/login?role=${role}`,
    earlyScript: () => 'startHome()',
  }
  // The plugin rewrites `source` on this very object, so a test keeps the bundle and reads the
  // result from it afterwards.
  const page = (html: string) => ({ 'index.html': { type: 'asset', fileName: 'index.html', source: html } })

  it('writes the start and early scripts after the title and role choice into the app element', async () => {
    const bundle = page('<head><title>禾米帮</title></head><body><div id="app"></div></body>')
    await run(firstPaint(options).plugin, 'generateBundle', context(), {}, bundle)
    const html = bundle['index.html'].source
    // `[^<]*` cannot run past the end of the first script, so the match proves that the early
    // script follows it directly.
    expect(html).toMatch(
      /<\/title>\n {4}<script>\(function\(\)\{try\{[^<]*<\/script>\n {4}<script>startHome\(\)<\/script>/,
    )
    expect(html).toContain('<div id="app"><div id="first-paint"')
  })

  // An HTML parser ends a script at `</script` even inside a JavaScript string, so the rest of
  // this code would become markup.
  it('refuses an early script that would end its own element', async () => {
    const bundle = page('<head><title>禾米帮</title></head><body><div id="app"></div></body>')
    const plugin = firstPaint({ ...options, earlyScript: () => 'a("</script><script>b()")' }).plugin
    await expect(run(plugin, 'generateBundle', context(), {}, bundle)).rejects.toThrow(/must not contain/)
  })

  // The cases follow the order of the plugin's checks, and each page passes the checks before its
  // own. The app element holding `old` counts as missing because the plugin looks for the exact
  // empty element.
  it.each([
    ['no page', {}, /no index.html/],
    ['no empty app element', page('<title>x</title><div id="app">old</div>'), /no empty <div id="app">/],
    ['no title', page('<head></head><div id="app"></div>'), /no <title>/],
  ])('fails with %s', async (_name, bundle, message) => {
    await expect(run(firstPaint(options).plugin, 'generateBundle', context(), {}, bundle)).rejects.toThrow(message)
  })
})

describe("a signed-in start's early script", () => {
  it('fails without a chunk for the home tab, and has no code before it is built', async () => {
    const early = signedInPreloads('pages/index/index.vue', 'early.ts')
    expect(() => early.code()).toThrow(/not built yet/)
    const bundle = { 'assets/index.js': chunk('assets/index.js', { entry: true }) }
    // The only chunk contains no modules, so the hook stops at the route lookup, before it would
    // bundle the early script with a configuration that this test never supplies.
    await expect(run(early.plugin, 'generateBundle', context(), {}, bundle)).rejects.toThrow(/no chunk for the route/)
  })
})
