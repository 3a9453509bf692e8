import type { Plugin } from 'vite'

type Chunk = {
  type: 'chunk'
  fileName: string
  imports: string[]
  isEntry: boolean
  moduleIds: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type Output = Chunk | { type: 'asset'; fileName: string; source: string | Uint8Array }

/**
 * A signed-in start opens the home tab, yet its code is asked for only once the entry has downloaded and run.
 * A small script beside the entry reads the stored sign-in and, only when there is one and the address is the
 * home tab, starts fetching the route's files at once. A signed-out start fetches nothing more.
 */
export function signedInPreloads(route: string, storeKey: string, homePaths: string[]): Plugin {
  return {
    name: 'signed-in-preloads',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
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
      const source = `(function(){try{
if(${JSON.stringify(homePaths)}.indexOf(location.pathname)<0)return;
var saved=JSON.parse(localStorage.getItem(${JSON.stringify(storeKey)})||'null');
if(!saved||!saved.token)return;
${JSON.stringify(files)}.forEach(function(href){var link=document.createElement('link');
if(/\\.css$/.test(href)){link.rel='preload';link.as='style'}else{link.rel='modulepreload'}
link.crossOrigin='';link.href=href;document.head.appendChild(link)})}catch(e){}})()
`
      const ref = this.emitFile({ type: 'asset', name: 'signed-in-preloads.js', source })
      const html = outputs['index.html']
      if (html?.type !== 'asset') return this.error('no index.html in the bundle')
      const tag = `<script async src="/${this.getFileName(ref)}"></script>`
      html.source = String(html.source).replace('</head>', `  ${tag}\n  </head>`)
    },
  }
}
