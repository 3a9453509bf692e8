export interface DayCell {
  key: string
  label: string
  isToday: boolean
  isSigned: boolean
  isFuture: boolean
}

const two = (n: number) => String(n).padStart(2, '0')

/** A local date as "YYYY-MM-DD". */
export const dayKey = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`

/** A local month as "YYYY-MM". */
export const monthKey = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}`

/** One cell per day of today's month, first to last. */
export function monthCells(today: Date, signed: ReadonlySet<string>): DayCell[] {
  const year = today.getFullYear()
  const month = today.getMonth()
  const days = new Date(year, month + 1, 0).getDate()
  return Array.from({ length: days }, (_, index) => {
    const day = index + 1
    const key = dayKey(new Date(year, month, day))
    const isToday = day === today.getDate()
    return {
      key,
      label: isToday ? '今日' : `${month + 1}.${two(day)}`,
      isToday,
      isSigned: signed.has(key),
      isFuture: day > today.getDate(),
    }
  })
}

/** The strip opens with the cell two places before today at its start. */
export const stripStartIndex = (today: Date) => Math.max(0, today.getDate() - 3)
