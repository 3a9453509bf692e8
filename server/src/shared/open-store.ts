/*
 * Picks the shared store from the environment: Redis when a URL is set, otherwise this process's
 * memory.
 */
import type { Clock } from '../clock'
import { MemoryStore } from './memory-store'
import { RedisStore } from './redis-store'
import type { SharedStore } from './store'

export interface SharedStoreConfig {
  /** Redis for several processes; none keeps the state in this process. */
  redisUrl: string | null
  /** Starts every Redis key and channel. */
  namespace: string
}

export function loadSharedStoreConfig(env: NodeJS.ProcessEnv): SharedStoreConfig {
  // Unset, empty and blank values all become null, which selects the memory store.
  const redisUrl = env.REDIS_URL?.trim() || null
  // A bare "localhost:6379" is refused here, while the configuration loads, before any connection
  // is tried.
  if (redisUrl && !/^rediss?:\/\//.test(redisUrl))
    throw new Error(`REDIS_URL must start with redis:// or rediss://, got "${redisUrl}"`)
  return { redisUrl, namespace: env.REDIS_PREFIX?.trim() || 'hemibang:' }
}

export async function openSharedStore(
  config: SharedStoreConfig,
  now: Clock,
  onError: (error: Error) => void,
): Promise<SharedStore> {
  if (!config.redisUrl) return new MemoryStore(now)
  return RedisStore.open({ url: config.redisUrl, namespace: config.namespace, now, onError })
}
