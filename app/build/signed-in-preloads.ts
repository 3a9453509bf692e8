import { build, type Plugin, type ResolvedConfig } from 'vite'

type Chunk = {
  type: 'chunk'
  fileName: string
  code: string
  imports: string[]
  isEntry: boolean
  moduleIds: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type Output = Chunk | { type: 'asset'; fileName: string; source: string | Uint8Array }

/** Bundles the early script on its own, with the app's settings of this build and the home tab's files. */
async function bundleEarlyScript(config: ResolvedConfig, script: string, homeFiles: string[]): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    publicDir: false,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    define: { __HOME_FILES__: JSON.stringify(homeFiles) },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      modulePreload: false,
      copyPublicDir: false,
      // Reading a constant's field has no side effect here; the constant tables then drop out.
      rolldownOptions: { input: script, output: { format: 'iife' }, treeshake: { propertyReadSideEffects: false } },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((out) => ('output' in out ? out.output : []))
  const chunk = outputs.find((file) => file.type === 'chunk')
  if (!chunk || outputs.filter((file) => file.type === 'chunk').length !== 1) {
    throw new Error('the early script must bundle into one file')
  }
  return chunk.code
}

/**
 * A signed-in start opens the home tab, yet its code and its first list would be asked for only once the entry
 * has downloaded and run. A small script written into the page reads the stored sign-in and, only when there is one
 * and the address is the home tab, starts those downloads at once. Inline, it runs as the page's head is read, with
 * no round trip of its own; the server allows it by its hash.
 */
export function signedInPreloads(route: string, script: string): { plugin: Plugin; code(): string } {
  let config: ResolvedConfig
  let code = ''
  const plugin: Plugin = {
    name: 'signed-in-preloads',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved
    },
    async generateBundle(_options, bundle) {
      const outputs = bundle as unknown as Record<string, Output>
      const chunks = Object.values(outputs).filter((file): file is Chunk => file.type === 'chunk')
      const reached = (roots: string[]) => {
        const seen = new Set<string>()
        const visit = (fileName: string) => {
          if (seen.has(fileName)) return
          seen.add(fileName)
          const chunk = outputs[fileName]
          if (chunk?.type !== 'chunk') return
          chunk.viteMetadata?.importedCss.forEach((css) => seen.add(css))
          chunk.imports.forEach(visit)
        }
        roots.forEach(visit)
        return seen
      }
      const entry = reached(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName))
      const page = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(`/src/${route}`)))
      if (!page) return this.error(`no chunk for the route ${route}`)
      const files = [...reached([page.fileName])].filter((file) => !entry.has(file)).map((file) => `/${file}`)
      code = (await bundleEarlyScript(config, script, files)).trim()
    },
  }
  // The page's plugin writes it into the page, once this plugin has seen the bundle's files.
  return {
    plugin,
    code() {
      if (!code) throw new Error('the early script is not built yet')
      return code
    },
  }
}
