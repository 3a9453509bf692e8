import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

// Vant inlines its icon font as base64 in the render-blocking CSS (about 25 KB that gzip
// cannot shrink). Move it to a separate font file that the browser fetches without
// blocking first paint. Its fallback on a foreign CDN goes: the font ships with the app,
// and the server's content policy loads fonts only from our origin.
export function vantIconFontFile(cacheDir: string): Plugin {
  const fontPath = join(cacheDir, 'vant-icon.woff2')
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/](es|lib)[\\/]icon[\\/]index\.css/.test(id)) return null
      const match = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!match) return null
      mkdirSync(dirname(fontPath), { recursive: true })
      writeFileSync(fontPath, Buffer.from(match[1], 'base64'))
      return code
        .replace(match[0], `url("${fontPath}")`)
        .replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g, '')
        .replace(/font-display:\s*auto/, 'font-display:swap')
    },
  }
}
