/**
 * State that every server process must see alike: broadcasts between processes, who is connected to the chat relay,
 * counters in windows, short-lived values and claims. In memory for one process, in Redis for several.
 */
export interface SharedStore {
  /** Joins a broadcast: `listener` hears what the other members publish, in the order each published it. */
  join<T>(channel: string, listener: (message: T) => void): Promise<Channel<T>>
  readonly presence: Presence
  /** A counter per key in windows of the server clock; each store hands out one per name. */
  limiter(spec: WindowSpec): Limiter
  readonly values: Values
  /** True for the first caller of `key` only; the key is forgotten some time after `ttlMs`. */
  claim(key: string, ttlMs: number): Promise<boolean>
  close(): Promise<void>
}

export interface Channel<T> {
  /** To every other member; sent in the background, in order. */
  publish(message: T): void
  leave(): Promise<void>
}

/** Live chat connections by user. A connection that is not refreshed within the store's presence time vanishes. */
export interface Presence {
  /** Adds a connection; answers the user's live connection IDs, sorted. */
  connect(userId: string, connectionId: string): Promise<string[]>
  /** Removes a connection; answers the user's live connection IDs left, sorted. */
  disconnect(userId: string, connectionId: string): Promise<string[]>
  /** Keeps the connections alive for another presence time. */
  refresh(entries: readonly PresenceEntry[]): Promise<void>
  /** Which of the users have a live connection anywhere. */
  online(userIds: readonly string[]): Promise<Set<string>>
}

export interface PresenceEntry {
  userId: string
  connectionId: string
}

export interface WindowSpec {
  /** Unique per counter: keys of different counters never meet. */
  name: string
  points: number
  windowMs: number
}

export interface WindowCount {
  /** The count after these uses is within the points. */
  allowed: boolean
  /** Uses of the key in this window, these included. */
  count: number
}

/** Uses of one key to count. */
export interface WindowTake {
  key: string
  points: number
}

export interface Limiter {
  /** Counts `points` uses of the key (one unless given) in the current window. */
  take(key: string, points?: number): Promise<WindowCount>
  /** Counts the uses of several different keys at once; answers each one's count, in order. */
  takeMany(takes: readonly WindowTake[]): Promise<WindowCount[]>
  /** Forgets every key. */
  clear(): Promise<void>
}

/** Texts that expire by the server clock. */
export interface Values {
  get(key: string): Promise<string | null>
  set(key: string, value: string, ttlMs: number): Promise<void>
  delete(key: string): Promise<void>
  /** Deletes every key that starts with `prefix`. */
  clear(prefix: string): Promise<void>
}

/** How long a presence entry lives without a refresh: a dead process's connections vanish after it. */
export const PRESENCE_TTL_MS = 90_000
