import { randomUUID } from 'node:crypto'
import type { ServerConfig } from '../config'
import { MemoryStore } from '../shared/memory-store'
import { type ChatHarness, startChatServer } from './chat-server'
import { type ServerOptions, testClock } from './harness'

export interface Cluster {
  servers: ChatHarness[]
  /** Moves the clock every server shares and runs their timers that came due. */
  advance(ms: number): Promise<void>
}

/** Where a cluster keeps its shared state: Redis when the tests are given one, else one store in memory. */
export const clusterStore = process.env.TEST_REDIS_URL ? 'Redis' : 'memory'

/**
 * Several servers of one marketplace, as several processes would be: one data folder, one clock, one shared state
 * (each server its own Redis connection when TEST_REDIS_URL is set, otherwise one store in memory).
 */
export async function startCluster(count: number): Promise<Cluster> {
  const clock = testClock()
  const redisUrl = process.env.TEST_REDIS_URL
  const shared: Partial<ServerConfig> = redisUrl ? { shared: { redisUrl, namespace: `test-${randomUUID()}:` } } : {}
  const options: ServerOptions = redisUrl ? { clock } : { clock, shared: new MemoryStore(clock.now) }
  const first = await startChatServer(shared, options)
  const servers = [first]
  for (let i = 1; i < count; i += 1)
    servers.push(
      await startChatServer(
        { ...shared, dataDir: first.config.dataDir, databaseUrl: first.config.databaseUrl },
        options,
      ),
    )
  return {
    servers,
    async advance(ms) {
      clock.advance(ms)
      await Promise.all(servers.map((server) => server.advance(0)))
    },
  }
}
