import type { Plugin } from 'vite'

type OutputChunk = {
  type: 'chunk'
  fileName: string
  imports: string[]
  facadeModuleId: string | null
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}
type OutputFile = OutputChunk | { type: 'asset'; fileName: string }

/**
 * Finds, in the built bundle, the files the app shell and the given routes need before they can run: the entry,
 * the routes' chunks with everything they import, and their styles. The service worker precaches only these.
 */
export function shellFiles(routes: string[]): { plugin: Plugin; has(file: string): boolean } {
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
      for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName)
      for (const route of routes) {
        const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(`/src/${route}`))
        if (!page) this.error(`no chunk for the route ${route}`)
        visit(page.fileName)
      }
    },
  }
  return { plugin, has: (file) => files.has(file) }
}
