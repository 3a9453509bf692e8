import { parseDate } from '@/core/utils/date'

const two = (n: number) => String(n).padStart(2, '0')

/** Year, month and day texts of a local date, as the date picker takes them. */
export const partsOf = (date: Date): string[] => [
  String(date.getFullYear()),
  two(date.getMonth() + 1),
  two(date.getDate()),
]

function readDate(text: string): Date | null {
  const day = parseDate(text)
  if (!Number.isNaN(day)) return new Date(day)
  const loose = text ? new Date(text) : null
  return loose && !Number.isNaN(loose.getTime()) ? loose : null
}

/** Where the day picker opens: the field read as a date, or today. */
export function dayPickerStart(value: string, today: Date): string[] {
  return partsOf(readDate(value) ?? today)
}

/** Where the month picker opens: a "YYYY-MM" field's month, else the field read as a date, else this month. */
export function monthPickerStart(value: string, today: Date): string[] {
  const month = /^(\d{4})-(\d{2})$/.exec(value)
  if (month && Number(month[2]) >= 1 && Number(month[2]) <= 12) return [month[1]!, month[2]!]
  return partsOf(readDate(value) ?? today).slice(0, 2)
}

/** "YYYY-MM-DD" or "YYYY-MM" of the picker's parts, month and day two digits. */
export const pickedText = (parts: readonly string[]): string =>
  parts.map((part, i) => (i === 0 ? part : two(Number(part)))).join('-')
