/*
 * Keeps in memory what servers otherwise share through Redis: channels, presence, rate limits,
 * claims and expiring values. Callers share state by holding the same `MemoryStore`. Expiry uses
 * the injected clock and no timers: stale entries are ignored and dropped when next read, and
 * `ExpiringMap` also sweeps after many writes.
 */
import type { Clock } from '../clock'
import { type Channel, type Limiter, PRESENCE_TTL_MS, type SharedStore, type Values, type WindowSpec } from './store'
import { MemoryWindows } from './memory-windows'

/**
 * A `never` parameter lets listeners of any message type share one set; `publish` casts to match.
 */
type Listener = (message: never) => void

/** One process's shared state; several servers in one process may share one (tests of several processes do). */
export class MemoryStore implements SharedStore {
  private readonly channels = new Map<string, Set<Listener>>()
  private readonly limiters = new Map<string, Limiter>()
  /**
   * User id → connection id → the time at which that connection lapses unless refreshed.
   */
  private readonly connections = new Map<string, Map<string, number>>()
  private readonly claims: ExpiringMap<true>
  readonly values: Values

  constructor(private readonly now: Clock) {
    this.claims = new ExpiringMap(now)
    const texts = new ExpiringMap<string>(now)
    this.values = {
      get: async (key) => texts.get(key) ?? null,
      set: async (key, value, ttlMs) => texts.set(key, value, ttlMs),
      delete: async (key) => void texts.delete(key),
      clear: async (prefix) => texts.clear(prefix),
    }
  }

  async join<T>(channel: string, listener: (message: T) => void): Promise<Channel<T>> {
    const members = this.channels.get(channel) ?? new Set<Listener>()
    this.channels.set(channel, members)
    members.add(listener)
    return {
      // The publisher's own listener is skipped, so a sender must handle its message itself.
      publish(message) {
        // Later, as a message over the network would arrive, and in the order published.
        for (const member of members) if (member !== listener) queueMicrotask(() => member(message as never))
      },
      leave: async () => void members.delete(listener),
    }
  }

  readonly presence = {
    connect: async (userId: string, connectionId: string) => {
      const entries = this.connections.get(userId) ?? new Map<string, number>()
      this.connections.set(userId, entries)
      entries.set(connectionId, this.now() + PRESENCE_TTL_MS)
      return this.live(userId)
    },
    disconnect: async (userId: string, connectionId: string) => {
      this.connections.get(userId)?.delete(connectionId)
      return this.live(userId)
    },
    refresh: async (entries: readonly { userId: string; connectionId: string }[]) => {
      const until = this.now() + PRESENCE_TTL_MS
      for (const { userId, connectionId } of entries) {
        const user = this.connections.get(userId)
        // Only a connection still on record is extended, so a late refresh cannot bring back one
        // that has disconnected.
        if (user?.has(connectionId)) user.set(connectionId, until)
      }
    },
    online: async (userIds: readonly string[]) => new Set(userIds.filter((userId) => this.live(userId).length > 0)),
  }

  limiter(spec: WindowSpec): Limiter {
    // Limiters are shared by name: the first spec given for a name stays in force, and later
    // callers add to the same counts.
    let limiter = this.limiters.get(spec.name)
    if (!limiter) {
      limiter = new MemoryWindows(spec, this.now)
      this.limiters.set(spec.name, limiter)
    }
    return limiter
  }

  async claim(key: string, ttlMs: number): Promise<boolean> {
    // Nothing is awaited between the check and the write, so of two simultaneous claims on a key
    // only one gets true.
    if (this.claims.get(key)) return false
    this.claims.set(key, true, ttlMs)
    return true
  }

  async close(): Promise<void> {
    this.channels.clear()
  }

  private live(userId: string): string[] {
    const entries = this.connections.get(userId)
    if (!entries) return []
    const now = this.now()
    // An entry lapses at exactly its end time. Deleting from a Map while iterating over it is well
    // defined.
    for (const [id, until] of entries) if (until <= now) entries.delete(id)
    // Drops the user's empty map, so users who have gone leave nothing behind.
    if (entries.size === 0) this.connections.delete(userId)
    return [...entries.keys()].sort()
  }
}

/** Values that expire by the server clock; expired ones are swept now and then. */
class ExpiringMap<V> {
  private readonly entries = new Map<string, { value: V; until: number }>()
  private writes = 0

  constructor(private readonly now: Clock) {}

  get(key: string): V | undefined {
    const entry = this.entries.get(key)
    if (!entry) return undefined
    if (entry.until > this.now()) return entry.value
    this.entries.delete(key)
    return undefined
  }

  set(key: string, value: V, ttlMs: number): void {
    this.entries.set(key, { value, until: this.now() + ttlMs })
    // Keys never read again would otherwise stay forever; sweeping on every 1000th write spreads
    // the cost of the full pass.
    if ((this.writes += 1) % 1000 === 0) this.sweep()
  }

  delete(key: string): void {
    this.entries.delete(key)
  }

  clear(prefix: string): void {
    for (const key of this.entries.keys()) if (key.startsWith(prefix)) this.entries.delete(key)
  }

  private sweep(): void {
    const now = this.now()
    for (const [key, entry] of this.entries) if (entry.until <= now) this.entries.delete(key)
  }
}
