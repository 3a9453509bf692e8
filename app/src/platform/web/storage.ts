import type { KeyValueStorage } from '../storage'

// Private browsing and full quotas make localStorage throw; the app must keep working
// in memory then.
export function createWebStorage(backing: Storage | undefined = globalThis.localStorage): KeyValueStorage {
  const memory = new Map<string, string>()
  return {
    get(key) {
      try {
        return backing ? backing.getItem(key) : (memory.get(key) ?? null)
      } catch {
        return memory.get(key) ?? null
      }
    },
    set(key, value) {
      memory.set(key, value)
      try {
        backing?.setItem(key, value)
      } catch {
        /* kept in memory only */
      }
    },
    remove(key) {
      memory.delete(key)
      try {
        backing?.removeItem(key)
      } catch {
        /* nothing stored */
      }
    },
  }
}
