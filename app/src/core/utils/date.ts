export type DateInput = Date | number | string | null | undefined

const two = (n: number) => String(n).padStart(2, '0')

/** Only dates and millisecond timestamps (or texts holding one) are accepted; anything else gives "". */
export function formatDate(value: DateInput, separator = '-', withTime = false): string {
  if (value === null || value === undefined || value === '') return ''
  const date = value instanceof Date ? value : new Date(Number(value))
  const time = date.getTime()
  if (Number.isNaN(time)) return ''
  const day = [date.getFullYear(), two(date.getMonth() + 1), two(date.getDate())].join(separator)
  if (!withTime) return day
  return `${day} ${[date.getHours(), date.getMinutes(), date.getSeconds()].map(two).join(':')}`
}

/** Local midnight of a year-month-day text, or NaN when the text is not a real day. */
export function parseDate(text: string, separator = '-'): number {
  if (!text) return NaN
  const sep = separator || '-'
  const parts = text
    .replace(/[./]/g, sep)
    .split(sep)
    .map((part) => part.trim())
  if (parts.length !== 3 || parts.some((part) => part === '' || Number.isNaN(Number(part)))) return NaN
  const [year, month, day] = parts.map(Number) as [number, number, number]
  const date = new Date(year, month - 1, day)
  // A day past the month's end rolls over, so the parts no longer match.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return NaN
  return date.getTime()
}
