import fs from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import zlib from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

/**
 * Writes a brotli and a gzip copy at their best levels beside each built script and stylesheet, for the server to
 * send as they are. Compressing per request, the server can afford only a fast level: on a slow network the entry
 * script alone is some 10 KB larger that way.
 */
export function precompress(pattern: RegExp): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const outDir = options.dir
      if (!outDir) return this.error('the build has no output folder')
      const files = Object.keys(bundle).filter((file) => pattern.test(file))
      // The server falls back to compressing per request, so a pattern that stopped matching would pass unnoticed.
      if (!files.length) return this.error(`no built file matches ${pattern}`)
      await Promise.all(
        files.map(async (file) => {
          const source = await fs.readFile(path.join(outDir, file))
          const [br, gz] = await Promise.all([
            brotli(source, {
              params: {
                [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
              },
            }),
            gzip(source, { level: zlib.constants.Z_BEST_COMPRESSION }),
          ])
          await fs.writeFile(path.join(outDir, `${file}.br`), br)
          await fs.writeFile(path.join(outDir, `${file}.gz`), gz)
        }),
      )
    },
  }
}
