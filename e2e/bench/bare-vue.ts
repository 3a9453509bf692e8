/** A bare Vue "hello" page built with the app's own Vite, served gzipped, for comparison. */
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { createRequire } from 'node:module'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { REPO_ROOT } from '../support/server'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
}

// The floor of a long list: every row drawn once, plain text, nothing measured or loaded while scrolling.
const LIST_MAIN = (rows: number) => `import { createApp, h } from 'vue'
const rows = Array.from({ length: ${rows} }, (_, i) => h('p', { style: 'margin:0;padding:12px 16px;min-height:48px' }, '第' + (i + 1) + '条消息'))
createApp({ render: () => h('section', { class: 'message-list', style: 'height:100vh;overflow-y:auto' }, rows) }).mount('#app')
`

/** A bare Vue "hello" page, or with `listRows` a bare Vue page of that many rows in a scrolling list. */
export async function startBareVuePage(
  options: { listRows?: number } = {},
): Promise<{ url: string; stop(): Promise<void> }> {
  // Vite and Vue belong to the app workspace; borrow them from there.
  const appRequire = createRequire(path.join(REPO_ROOT, 'app', 'package.json'))
  const vite = (await import(appRequire.resolve('vite'))) as typeof import('vite')
  const vueEntry = appRequire.resolve('vue/dist/vue.runtime.esm-bundler.js')

  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'hemibang-bare-vue-'))
  fs.writeFileSync(
    path.join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>Hello</title></head><body><div id="app"></div><script type="module" src="/main.js"></script></body></html>',
  )
  fs.writeFileSync(
    path.join(root, 'main.js'),
    options.listRows
      ? LIST_MAIN(options.listRows)
      : "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('h1', 'Hello Vue') }).mount('#app')\n",
  )
  const outDir = path.join(root, 'dist')
  await vite.build({
    root,
    logLevel: 'warn',
    configFile: false,
    resolve: { alias: { vue: vueEntry } },
    define: {
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: { outDir, target: 'es2020' },
  })

  const server = http.createServer((request, reply) => {
    const urlPath = decodeURIComponent((request.url ?? '/').split('?')[0]!)
    const file = path.join(outDir, urlPath === '/' ? 'index.html' : path.normalize(urlPath))
    if (!file.startsWith(outDir) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      reply.writeHead(404).end()
      return
    }
    const body = fs.readFileSync(file)
    const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))
    reply.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    })
    reply.end(gzip ? gzipSync(body) : body)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: async () => {
      await new Promise((resolve) => server.close(resolve))
      fs.rmSync(root, { recursive: true, force: true })
    },
  }
}
