import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

// The built page writes its start scripts into its head as bare <script> elements; every other script is a file.
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g

/** The content policy's sources for the scripts written into a page. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code!, 'utf8').digest('base64')}'`,
  )
}

/**
 * The sources of the app page's inline scripts, read again whenever the page is rebuilt. Without a built page
 * there are none, and a page whose scripts were refused still starts, only without its head start.
 */
export function appPageScripts(appDist: string): () => string[] {
  const indexFile = path.join(appDist, 'index.html')
  let seen = -1
  let sources: string[] = []
  return () => {
    let changed: number
    try {
      changed = fs.statSync(indexFile).mtimeMs
    } catch {
      return []
    }
    if (changed !== seen) {
      sources = inlineScriptSources(fs.readFileSync(indexFile, 'utf8'))
      seen = changed
    }
    return sources
  }
}
