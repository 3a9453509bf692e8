/*
 * Keeps the state that several server processes share in one Redis: values, presence, window
 * counts, claims and broadcasts, each kind under its own prefix after the namespace. `open` waits
 * for a ping before it hands out a store. Commands go through one client, while broadcasts are
 * heard on a second connection made at the first `join`. Values and presence entries carry a
 * deadline taken from the injected clock and are compared with it on reading; a claim has no such
 * deadline and lapses by Redis's expiry alone.
 */
import { randomUUID } from 'node:crypto'
import { Redis } from 'ioredis'
import { RateLimiterMemory, RateLimiterRedis } from 'rate-limiter-flexible'
import type { Clock } from '../clock'
import {
  type Channel,
  type Limiter,
  PRESENCE_TTL_MS,
  type PresenceEntry,
  type SharedStore,
  type Values,
  type WindowSpec,
} from './store'
import { ClockWindows, limiterOptions } from './windows'

export interface RedisStoreOptions {
  url: string
  now: Clock
  /** Starts every key and channel, so several deployments (or tests) can share one Redis. */
  namespace: string
  onError: (error: Error) => void
}

/**
 * SCAN matches by glob, so a `*` or `[` inside a key must be escaped to stand for itself;
 * otherwise clearing one prefix could delete the keys of another.
 */
const globEscaped = (text: string) => text.replace(/[*?[\]\\]/g, '\\$&')

/** Shared state in Redis, for several server processes. Expiry is judged by the server clock; Redis's own only cleans up. */
export class RedisStore implements SharedStore {
  private subscriber: Redis | null = null
  /**
   * Handlers of this process's members by full channel name, namespace included, as that is the
   * name a Redis message arrives with.
   */
  private readonly listeners = new Map<string, Set<(raw: string) => void>>()
  private readonly limiters = new Map<string, Limiter>()
  readonly values: Values

  private constructor(
    private readonly client: Redis,
    private readonly options: RedisStoreOptions,
  ) {
    const key = (name: string) => `${options.namespace}value:${name}`
    this.values = {
      get: async (name) => {
        const stored = await client.get(key(name))
        // A stored value is its deadline, a bar and the text, split at the first bar only.
        // `1500|x|y` gives `x|y` while the clock is below 1500, and null from 1500 on.
        const split = stored?.indexOf('|') ?? -1
        if (!stored || split < 0 || Number(stored.slice(0, split)) <= options.now()) return null
        return stored.slice(split + 1)
      },
      set: async (name, value, ttlMs) => {
        // Redis refuses a PX that is zero or has a fraction: 0.4 goes out as 1 and 1200.5 as 1201.
        await client.set(key(name), `${options.now() + ttlMs}|${value}`, 'PX', Math.max(1, Math.ceil(ttlMs)))
      },
      delete: async (name) => void (await client.del(key(name))),
      clear: (prefix) => this.deleteMatching(`${globEscaped(key(prefix))}*`),
    }
  }

  static async open(options: RedisStoreOptions): Promise<RedisStore> {
    const client = new Redis(options.url, { enableAutoPipelining: true, maxRetriesPerRequest: 3 })
    client.on('error', options.onError)
    // An unreachable Redis rejects here once the retries run out, rather than at the store's first
    // use.
    await client.ping()
    return new RedisStore(client, options)
  }

  async join<T>(channel: string, listener: (message: T) => void): Promise<Channel<T>> {
    const name = `${this.options.namespace}channel:${channel}`
    // Redis sends a message to every subscriber, the sender's own connection included. This ID,
    // put before the first line break, lets a member skip what it published itself and still hear
    // other members in the same process.
    const member = randomUUID()
    const hear = (raw: string) => {
      const split = raw.indexOf('\n')
      if (raw.slice(0, split) !== member) listener(JSON.parse(raw.slice(split + 1)) as T)
    }
    const subscriber = await this.subscriberConnection()
    const heard = this.listeners.get(name) ?? new Set()
    if (heard.size === 0) await subscriber.subscribe(name)
    heard.add(hear)
    this.listeners.set(name, heard)
    return {
      publish: (message) => {
        // Not awaited: a failed send goes to `onError`, and the publisher carries on.
        this.client.publish(name, `${member}\n${JSON.stringify(message)}`).catch(this.options.onError)
      },
      leave: async () => {
        heard.delete(hear)
        // The emptied set stays in the map, and its size of 0 makes the next `join` subscribe
        // again.
        if (heard.size === 0) await subscriber.unsubscribe(name)
      },
    }
  }

  readonly presence = {
    connect: async (userId: string, connectionId: string) => {
      const key = this.presenceKey(userId)
      const now = this.options.now()
      // Each user has a sorted set of connection IDs, scored by the time they expire. Lapsed ones
      // are removed first, so the ZRANGE (the fourth reply, index 3) lists live ones only, and
      // MULTI keeps other clients from writing in between.
      const replies = await this.client
        .multi()
        .zremrangebyscore(key, '-inf', now)
        .zadd(key, now + PRESENCE_TTL_MS, connectionId)
        .pexpire(key, PRESENCE_TTL_MS)
        .zrange(key, 0, -1)
        .exec()
      return ((replies?.[3]?.[1] as string[] | undefined) ?? []).sort()
    },
    disconnect: async (userId: string, connectionId: string) => {
      const key = this.presenceKey(userId)
      // The `(` makes the bound exclusive, so a connection whose time equals `now` is gone, just
      // as `connect` removes it.
      const replies = await this.client
        .multi()
        .zrem(key, connectionId)
        .zrangebyscore(key, `(${this.options.now()}`, '+inf')
        .exec()
      return ((replies?.[1]?.[1] as string[] | undefined) ?? []).sort()
    },
    refresh: async (entries: readonly PresenceEntry[]) => {
      if (entries.length === 0) return
      const until = this.options.now() + PRESENCE_TTL_MS
      const pipeline = this.client.pipeline()
      for (const { userId, connectionId } of entries) {
        // XX only rescores an ID still in the set; after `disconnect` there is nothing to update
        // and nothing is added.
        pipeline.zadd(this.presenceKey(userId), 'XX', until, connectionId)
        pipeline.pexpire(this.presenceKey(userId), PRESENCE_TTL_MS)
      }
      await pipeline.exec()
    },
    online: async (userIds: readonly string[]) => {
      if (userIds.length === 0) return new Set<string>()
      const pipeline = this.client.pipeline()
      const now = this.options.now()
      for (const userId of userIds) pipeline.zcount(this.presenceKey(userId), `(${now}`, '+inf')
      const counts = (await pipeline.exec()) ?? []
      // Replies come in the order of the commands, so `counts[i]` belongs to `userIds[i]`. A
      // missing count becomes NaN, which is not above 0, and the user reads as offline.
      return new Set(userIds.filter((_, i) => Number(counts[i]?.[1]) > 0))
    },
  }

  limiter(spec: WindowSpec): Limiter {
    // The first spec of a name decides: a later call with the same name gets that limiter,
    // whatever points or window it asks for.
    let limiter = this.limiters.get(spec.name)
    if (!limiter) {
      const prefix = `${this.options.namespace}limit:${spec.name}`
      const counter = new RateLimiterRedis({
        storeClient: this.client,
        ...limiterOptions(spec, prefix),
        // While Redis is away each process counts on its own rather than refusing everyone.
        insuranceLimiter: new RateLimiterMemory(limiterOptions(spec, prefix)),
      })
      // `ClockWindows.clear` calls this function and goes on with the counter it returns. The
      // counts live in Redis, so the same counter serves again once its keys are deleted. The
      // colon in the pattern ends the name: clearing `send` leaves `sends` alone.
      limiter = new ClockWindows(counter, spec.windowMs, this.options.now, async () => {
        await this.deleteMatching(`${globEscaped(prefix)}:*`)
        return counter
      })
      this.limiters.set(spec.name, limiter)
    }
    return limiter
  }

  async claim(key: string, ttlMs: number): Promise<boolean> {
    const name = `${this.options.namespace}claim:${key}`
    // NX creates the key only if it is absent, in one step, so of several simultaneous callers one
    // gets OK and the others null.
    return (await this.client.set(name, '1', 'PX', Math.max(1, Math.ceil(ttlMs)), 'NX')) === 'OK'
  }

  async close(): Promise<void> {
    await Promise.all([this.client.quit(), this.subscriber?.quit()])
  }

  private presenceKey(userId: string): string {
    return `${this.options.namespace}presence:${userId}`
  }

  /**
   * Nothing is awaited between the check and the assignment, so first joins made at the same time
   * share one connection.
   */
  private async subscriberConnection(): Promise<Redis> {
    if (this.subscriber) return this.subscriber
    // A connection that subscribes can do nothing else.
    const subscriber = this.client.duplicate()
    subscriber.on('error', this.options.onError)
    subscriber.on('message', (channel: string, raw: string) => {
      for (const hear of this.listeners.get(channel) ?? []) hear(raw)
    })
    this.subscriber = subscriber
    return subscriber
  }

  private async deleteMatching(pattern: string): Promise<void> {
    // SCAN works in steps: it starts at '0' and is finished when '0' comes back. A step may find
    // no keys midway, and UNLINK without keys is an error, hence the length check.
    let cursor = '0'
    do {
      const [next, keys] = await this.client.scan(cursor, 'MATCH', pattern, 'COUNT', 500)
      if (keys.length > 0) await this.client.unlink(...keys)
      cursor = next
    } while (cursor !== '0')
  }
}
