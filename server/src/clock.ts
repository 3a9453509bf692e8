/** Milliseconds since the epoch; injected so tests can move time. */
export type Clock = () => number

export const systemClock: Clock = () => Date.now()

/** A clock that development hooks and tests move forward; nothing moves it in production. */
export interface MovableClock {
  now: Clock
  advance(ms: number): void
  /** Back to the base clock. */
  reset(): void
}

export function movableClock(base: Clock = systemClock): MovableClock {
  let offset = 0
  return {
    now: () => base() + offset,
    advance: (ms) => {
      offset += ms
    },
    reset: () => {
      offset = 0
    },
  }
}

// Business days follow Beijing time (UTC+8, no daylight saving) wherever the server runs.
const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000

function shanghaiParts(ms: number): string[] {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19).split('T')
}

/** "YYYY-MM-DD" of the Asia/Shanghai calendar day that contains `ms`. */
export function shanghaiDay(ms: number): string {
  return shanghaiParts(ms)[0]
}

/** "YYYY-MM-DD HH:mm:ss" in Asia/Shanghai time. */
export function shanghaiDateTime(ms: number): string {
  const [day, time] = shanghaiParts(ms)
  return `${day} ${time}`
}

const DAY_MS = 24 * 60 * 60 * 1000

/** Which Shanghai day `ms` falls on, counted from 1970-01-01: equal for every instant of one day. */
export const shanghaiDayNumber = (ms: number) => Math.floor((ms + SHANGHAI_OFFSET_MS) / DAY_MS)

/** The first instant of a Shanghai day number. */
export const shanghaiDayStart = (day: number) => day * DAY_MS - SHANGHAI_OFFSET_MS

/** The same day number in SQL, for a column of milliseconds (whole numbers divide whole on both engines). */
export const shanghaiDaySql = (column: string) => `((${column} + ${SHANGHAI_OFFSET_MS}) / ${DAY_MS})`

/** Counts per Shanghai day number, as the daily figures read them. */
export type DailyCounts = Map<number, number>

export const dailyCounts = (rows: { day: number; n: number }[]): DailyCounts =>
  new Map(rows.map((row) => [Number(row.day), Number(row.n)]))
