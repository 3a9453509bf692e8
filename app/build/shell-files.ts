import type { Plugin } from 'vite'

type OutputChunk = {
  type: 'chunk'
  fileName: string
  imports: string[]
  facadeModuleId: string | null
  moduleIds: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}
type OutputFile = OutputChunk | { type: 'asset'; fileName: string }

/**
 * Finds, in the built bundle, the files the app shell and the given routes need before they can run: the entry,
 * the routes' chunks with everything they import, and their styles. The service worker precaches only these.
 */
export function shellFiles(routes: string[], budgetBytes: number): { plugin: Plugin; has(file: string): boolean } {
  const files = new Set<string>()
  const plugin: Plugin = {
    name: 'shell-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      files.clear()
      const outputs = bundle as Record<string, OutputFile>
      const chunks = Object.values(outputs).filter((file): file is OutputChunk => file.type === 'chunk')
      const visit = (fileName: string) => {
        if (files.has(fileName)) return
        files.add(fileName)
        const chunk = outputs[fileName]
        if (chunk?.type !== 'chunk') return
        chunk.viteMetadata?.importedCss.forEach((css) => files.add(css))
        chunk.imports.forEach(visit)
      }
      const entries = chunks.filter((chunk) => chunk.isEntry)
      // Without the entry the worker would precache a shell that cannot start.
      if (!entries.length) this.error('no entry chunk in the bundle')
      for (const chunk of entries) visit(chunk.fileName)
      for (const route of routes) {
        const page = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(`/src/${route}`)))
        if (!page) this.error(`no chunk for the route ${route}`)
        visit(page.fileName)
      }
      const size = [...files].reduce((sum, file) => {
        const output = outputs[file]
        if (output?.type === 'chunk') return sum + Buffer.byteLength((output as OutputChunk & { code: string }).code)
        const source = (output as { source?: string | Uint8Array } | undefined)?.source
        return sum + (typeof source === 'string' ? Buffer.byteLength(source) : (source?.length ?? 0))
      }, 0)
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
      const line = `shell code and styles to precache: ${kb(size)}, budget ${kb(budgetBytes)} (the page, manifest and icons come on top)`
      if (size > budgetBytes) this.warn(`OVER BUDGET: ${line}`)
      else this.info(line)
    },
  }
  return { plugin, has: (file) => files.has(file) }
}
