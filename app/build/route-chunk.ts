import type { Plugin } from 'vite'

/**
 * Code-splitting groups that put what one route needs beyond the entry into a single chunk, so its first opening
 * is one round trip instead of one per small module. Modules that the entry loads stay where they are, so the
 * entry does not grow; those a `keepOut` route loads as well go into one chunk per such route, which both fetch,
 * so that route never waits for this one's chunk and neither fetches a file per small module they share.
 */
export function routeChunk(name: string, route: string, keepOut: string[]) {
  const members = new Set<string>()
  const shared = keepOut.map(() => new Set<string>())
  const plugin: Plugin = {
    name: `route-chunk-${name}`,
    apply: 'build',
    buildEnd() {
      members.clear()
      shared.forEach((set) => set.clear())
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
      const entry = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
      const keptOut = keepOut.map((path) => closure([page(path)]))
      for (const id of closure([page(route)])) {
        if (entry.has(id)) continue
        const other = keptOut.findIndex((modules) => modules.has(id))
        if (other === -1) members.add(id)
        else shared[other]!.add(id)
      }
      if (!members.size) this.error(`no modules for the route ${route}`)
    },
  }
  const groups = [
    { name, test: (id: string) => members.has(id), includeDependenciesRecursively: false },
    ...shared.map((modules, i) => ({
      name: `shared-${name}-${keepOut[i]!.replace(/^.*\//, '').replace(/\.vue$/, '')}`,
      test: (id: string) => modules.has(id),
      includeDependenciesRecursively: false,
    })),
  ]
  return { plugin, groups }
}
