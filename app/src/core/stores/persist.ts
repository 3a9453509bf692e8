import type { PiniaPluginContext } from 'pinia'
import type { KeyValueStorage } from '@/platform/storage'
import { isRecord } from '@/core/api/envelope'

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S, Store> {
    /** Save the whole state as JSON text under the store id after every change. */
    persist?: boolean
  }
}

/** Takes over the saved fields whose kind matches the store's own; anything unreadable counts as missing. */
export function restoreState(state: Record<string, unknown>, raw: string | null): Record<string, unknown> {
  if (!raw) return {}
  let saved: unknown
  try {
    saved = JSON.parse(raw)
  } catch {
    return {}
  }
  if (!isRecord(saved)) return {}
  const restored: Record<string, unknown> = {}
  for (const [key, current] of Object.entries(state)) {
    const value = saved[key]
    if (value === undefined) continue
    const sameKind = Array.isArray(current)
      ? Array.isArray(value)
      : typeof value === typeof current && isRecord(value) === isRecord(current)
    if (!sameKind) continue
    // Fields added since the state was saved keep their defaults.
    restored[key] = isRecord(current) && isRecord(value) ? { ...current, ...value } : value
  }
  return restored
}

export function createPersistPlugin(storage: KeyValueStorage) {
  return ({ store, options }: PiniaPluginContext) => {
    if (!options.persist) return
    const restored = restoreState(store.$state as Record<string, unknown>, storage.get(store.$id))
    if (Object.keys(restored).length) store.$patch((state) => Object.assign(state, restored))
    store.$subscribe(() => storage.set(store.$id, JSON.stringify(store.$state)), { detached: true, flush: 'sync' })
  }
}
