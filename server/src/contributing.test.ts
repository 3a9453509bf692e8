import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The contributors' guide names folders and files as examples; a rename that leaves the guide behind misleads the
// next reader, so the guide is checked against the tree.
const repo = fileURLToPath(new URL('../../', import.meta.url))
const guide = readFileSync(`${repo}CONTRIBUTING.md`, 'utf8')

/** The folders the guide names right after the area table as shared by all areas. */
function sharedFolders(text: string): string[] {
  const sentence = text.split('Beside them, shared by all:')[1]?.split('\n\n')[0] ?? ''
  return [...sentence.matchAll(/`([\w-]+)\/`/g)].map((match) => match[1]!)
}

/** The areas in the guide's area table: its first column, in backticks. */
function listedAreas(text: string): string[] {
  const table = text.split('| Area | Serves |')[1]?.split('\n\n')[0] ?? ''
  return [...table.matchAll(/^\| `([\w-]+)` \|/gm)].map((match) => match[1]!)
}

/**
 * The paths the guide writes in backticks: files (with an extension), folders (ending in "/") and page routes
 * (checked as their .vue file). Patterns with a placeholder or a wildcard name no single file.
 */
function namedPaths(text: string): string[] {
  return [...text.matchAll(/`([^`\s]+)`/g)]
    .map((match) => match[1]!)
    .filter((token) => /^[\w.-]+(\/[\w.-]+)*\/?$/.test(token) && token.includes('/'))
}

// Where a path in the guide is read from: the repository, or the folder its section is about.
const BASES = ['', 'server/', 'server/src/', 'app/src/']
const exists = (path: string) =>
  BASES.some(
    (base) =>
      existsSync(`${repo}${base}${path}`) || (!/\.\w+$|\/$/.test(path) && existsSync(`${repo}${base}${path}.vue`)),
  )

describe('the contributors’ guide matches the tree', () => {
  it('lists every folder of the server as an area or a shared folder, and only those', () => {
    const folders = readdirSync(`${repo}server/src`, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
    const shared = sharedFolders(guide)
    expect(shared).toContain('http')
    expect([...listedAreas(guide), ...shared].sort()).toEqual(folders.sort())
  })

  it('names only folders and files that exist', () => {
    const paths = namedPaths(guide)
    expect(paths).toContain('server/src/wallet/coupon-routes.ts')
    expect(paths.filter((path) => !exists(path))).toEqual([])
  })

  it.each([
    ['a file the tree lacks', 'see `core/api/gone-api.ts`', ['core/api/gone-api.ts']],
    ['a route without its page', 'the route `pages-sub/my/gone`', ['pages-sub/my/gone']],
    ['a folder the tree lacks', 'in `server/src/gone/`', ['server/src/gone/']],
  ])('would catch %s', (_name, text, missing) => {
    expect(namedPaths(text).filter((path) => !exists(path))).toEqual(missing)
  })
})
