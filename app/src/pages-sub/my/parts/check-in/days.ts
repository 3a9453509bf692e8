import { formatDate, shanghaiParts } from '@/core/utils/date'

export interface DayCell {
  key: string
  label: string
  isToday: boolean
  isSigned: boolean
  isFuture: boolean
}

const two = (n: number) => String(n).padStart(2, '0')

// Check-in days are the server's calendar days in Shanghai, whatever the phone's zone; month counts from 0 here.
function shanghaiDay(instant: Date) {
  const { year, month, day } = shanghaiParts(instant.getTime())
  return { year, month: month - 1, day }
}

/** The Shanghai date at an instant as "YYYY-MM-DD". */
export const dayKey = (instant: Date) => formatDate(instant)

/** The Shanghai month at an instant as "YYYY-MM". */
export const monthKey = (instant: Date) => dayKey(instant).slice(0, 7)

/** One cell per day of today's month, first to last. */
export function monthCells(now: Date, signed: ReadonlySet<string>): DayCell[] {
  const { year, month, day: today } = shanghaiDay(now)
  const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate()
  return Array.from({ length: days }, (_, index) => {
    const day = index + 1
    const key = `${year}-${two(month + 1)}-${two(day)}`
    const isToday = day === today
    return {
      key,
      label: isToday ? '今日' : `${month + 1}.${two(day)}`,
      isToday,
      isSigned: signed.has(key),
      isFuture: day > today,
    }
  })
}

/** The strip opens with the cell two places before today at its start. */
export const stripStartIndex = (now: Date) => Math.max(0, shanghaiDay(now).day - 3)
