// Every date and time people read or pick is China's, whatever zone the phone is set to: the server's days and
// its refusals are Shanghai's. China keeps UTC+8 all year (no daylight saving since 1991).
const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000
const DAY_MS = 86_400_000

export type DateInput = Date | number | string | null | undefined

export interface ShanghaiParts {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  hours: number
  minutes: number
  seconds: number
}

const two = (n: number) => String(n).padStart(2, '0')

/** The calendar and clock in Shanghai at an instant. */
export function shanghaiParts(ms: number): ShanghaiParts {
  const d = new Date(ms + SHANGHAI_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
  }
}

/** The instant of a Shanghai wall-clock time; a day past the month's end rolls over. */
export const shanghaiInstant = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) =>
  Date.UTC(year, month - 1, day, hours, minutes, seconds) - SHANGHAI_OFFSET_MS

/** Counts Shanghai days: two instants of one Shanghai day give the same number. */
export const shanghaiDayNumber = (ms: number) => Math.floor((ms + SHANGHAI_OFFSET_MS) / DAY_MS)

/** "HH:mm" in Shanghai. */
export function shanghaiClock(ms: number): string {
  const { hours, minutes } = shanghaiParts(ms)
  return `${two(hours)}:${two(minutes)}`
}

/** Only dates and millisecond timestamps (or texts holding one) are accepted; anything else gives "". */
export function formatDate(value: DateInput, separator = '-', withTime = false): string {
  if (value === null || value === undefined || value === '') return ''
  const time = value instanceof Date ? value.getTime() : Number(value)
  if (!Number.isFinite(time) || Number.isNaN(new Date(time).getTime())) return ''
  const p = shanghaiParts(time)
  const day = [p.year, two(p.month), two(p.day)].join(separator)
  if (!withTime) return day
  return `${day} ${[p.hours, p.minutes, p.seconds].map(two).join(':')}`
}

/** Today in Shanghai, "YYYY-MM-DD". */
export const shanghaiToday = (now: number = Date.now()) => formatDate(now)

/** Shanghai midnight of a year-month-day text, or NaN when the text is not a real day. */
export function parseDate(text: string, separator = '-'): number {
  if (!text) return NaN
  const sep = separator || '-'
  const parts = text
    .replace(/[./]/g, sep)
    .split(sep)
    .map((part) => part.trim())
  if (parts.length !== 3 || parts.some((part) => part === '' || Number.isNaN(Number(part)))) return NaN
  const [year, month, day] = parts.map(Number) as [number, number, number]
  const instant = shanghaiInstant(year, month, day)
  const back = shanghaiParts(instant)
  // A day past the month's end rolls over, so the parts no longer match.
  if (back.year !== year || back.month !== month || back.day !== day) return NaN
  return instant
}

const DATE_TIME = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** A server's date or date-time text, which names Shanghai's wall clock; NaN when it is not one. */
export function parseShanghaiDateTime(text: string): number {
  const match = DATE_TIME.exec(text.trim())
  if (!match) return NaN
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match.slice(1).map((part) => Number(part ?? 0))
  const instant = shanghaiInstant(year!, month!, day!, hours, minutes, seconds)
  const back = shanghaiParts(instant)
  if (back.day !== day || back.hours !== hours || back.minutes !== minutes) return NaN
  return instant
}

/**
 * A Date whose fields in the phone's zone are Shanghai's calendar day at `ms`: the form date pickers take their
 * bounds in, so they offer Shanghai's days.
 */
export function pickerDate(ms: number): Date {
  const { year, month, day } = shanghaiParts(ms)
  return new Date(year, month - 1, day)
}
