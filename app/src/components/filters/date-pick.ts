import { parseDate, parseShanghaiDateTime, shanghaiParts } from '@/core/utils/date'

const two = (n: number) => String(n).padStart(2, '0')

/** Year, month and day texts of the Shanghai day at an instant, as the date picker takes them. */
export function partsOf(instant: number): string[] {
  const { year, month, day } = shanghaiParts(instant)
  return [String(year), two(month), two(day)]
}

function readDate(text: string): number | null {
  const day = parseDate(text)
  if (!Number.isNaN(day)) return day
  const written = text ? parseShanghaiDateTime(text) : NaN
  if (!Number.isNaN(written)) return written
  const loose = text ? new Date(text).getTime() : NaN
  return Number.isNaN(loose) ? null : loose
}

/** Where the day picker opens: the field read as a date, or today. */
export function dayPickerStart(value: string, now: number): string[] {
  return partsOf(readDate(value) ?? now)
}

/** Where the month picker opens: a "YYYY-MM" field's month, else the field read as a date, else this month. */
export function monthPickerStart(value: string, now: number): string[] {
  const month = /^(\d{4})-(\d{2})$/.exec(value)
  if (month && Number(month[2]) >= 1 && Number(month[2]) <= 12) return [month[1]!, month[2]!]
  return partsOf(readDate(value) ?? now).slice(0, 2)
}

/** "YYYY-MM-DD" or "YYYY-MM" of the picker's parts, month and day two digits. */
export const pickedText = (parts: readonly string[]): string =>
  parts.map((part, i) => (i === 0 ? part : two(Number(part)))).join('-')
