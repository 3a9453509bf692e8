import type { Plugin } from 'vite'

/**
 * A code-splitting group that puts what one route needs beyond the entry into a single chunk, so its first opening
 * is one round trip instead of one per small module. Modules that the entry or a `keepOut` route loads stay where
 * they are: the entry does not grow, and those routes never wait for this chunk.
 */
export function routeChunk(name: string, route: string, keepOut: string[]) {
  const members = new Set<string>()
  const plugin: Plugin = {
    name: `route-chunk-${name}`,
    apply: 'build',
    buildEnd() {
      members.clear()
      const ids = [...this.getModuleIds()]
      const closure = (roots: string[]) => {
        const seen = new Set<string>()
        const stack = [...roots]
        while (stack.length) {
          const id = stack.pop() as string
          if (seen.has(id)) continue
          seen.add(id)
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
        return seen
      }
      // A route that moved would quietly leave its modules split again, or let this chunk take a kept-out page's.
      const page = (path: string) => {
        const id = ids.find((module) => module.endsWith(`/src/${path}`))
        if (!id) this.error(`no module for the route ${path}`)
        return id
      }
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      const outside = closure([...entries, ...keepOut.map(page)])
      for (const id of closure([page(route)])) if (!outside.has(id)) members.add(id)
      if (!members.size) this.error(`no modules for the route ${route}`)
    },
  }
  const group = { name, test: (id: string) => members.has(id), includeDependenciesRecursively: false }
  return { plugin, group }
}
