import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /vant[\\/](es|lib)[\\/]icon[\\/]index\.css/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const REMOTE_FONTS = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g

/**
 * Vant's icon stylesheet with its inline font replaced by `fontPath`, its remote copies dropped and the text shown
 * while the font loads. Throws when the stylesheet is not as expected: a quiet miss would put the font back into
 * the render-blocking CSS, or leave an address that the content policy refuses.
 */
export function moveIconFont(css: string, fontPath: string): { css: string; font: Buffer } {
  const inline = INLINE_FONT.exec(css)
  if (!inline) throw new Error("Vant's icon stylesheet holds no inline woff2 font any more")
  const moved = css
    .replace(inline[0], `url("${fontPath}")`)
    .replace(REMOTE_FONTS, '')
    .replace(/font-display:\s*auto/, 'font-display:swap')
  const others = [...moved.matchAll(/url\(([^)]*)\)/g)].map((m) => m[1]).filter((url) => url !== `"${fontPath}"`)
  if (others.length) throw new Error(`Vant's icon stylesheet still loads ${others.join(', ')}`)
  if (!moved.includes('font-display:swap')) throw new Error("Vant's icon font no longer says how it displays")
  return { css: moved, font: Buffer.from(inline[1]!, 'base64') }
}

// Vant inlines its icon font as base64 in the render-blocking CSS (about 25 KB that gzip cannot shrink). Move it to
// a separate font file that the browser fetches without blocking first paint. Its fallback on a foreign CDN goes:
// the font ships with the app, and the server's content policy loads fonts only from our origin.
export function vantIconFontFile(cacheDir: string): Plugin {
  const fontPath = join(cacheDir, 'vant-icon.woff2')
  let seen = false
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    buildStart() {
      seen = false
    },
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      try {
        const { css, font } = moveIconFont(code, fontPath)
        mkdirSync(dirname(fontPath), { recursive: true })
        writeFileSync(fontPath, font)
        seen = true
        return css
      } catch (error) {
        return this.error(`${(error as Error).message} (${id})`)
      }
    },
    generateBundle() {
      // The app draws Vant icons, so a build without their stylesheet means it moved where this plugin looks.
      if (!seen) this.error(`no Vant icon stylesheet matched ${ICON_CSS}`)
    },
  }
}
