import type { Period } from './resume-fields'

export const AVAILABILITY_TEXT = {
  noPeriod: '请至少添加一个有效的日期范围',
  order: (n: number) => `第${n}个日期范围的开始日期不能晚于结束日期`,
  noDate: '请选择可上岗时间',
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string }

/** The periods to save: only complete ones, each starting no later than it ends (the same day passes). */
export function checkPeriods(periods: readonly Period[]): Checked<Period[]> {
  const kept = periods.filter((p) => p.startTime !== '' && p.endTime !== '')
  if (kept.length === 0) return { ok: false, message: AVAILABILITY_TEXT.noPeriod }
  const wrong = kept.findIndex((p) => p.startTime > p.endTime)
  if (wrong >= 0) return { ok: false, message: AVAILABILITY_TEXT.order(wrong + 1) }
  return { ok: true, value: kept.map(({ startTime, endTime }) => ({ startTime, endTime })) }
}

export function checkStartDate(date: string): Checked<string> {
  return date ? { ok: true, value: date } : { ok: false, message: AVAILABILITY_TEXT.noDate }
}

/** What editing starts from: a copy of the periods, or one empty period when there are none. */
export const startingPeriods = (periods: readonly Period[]): Period[] =>
  periods.length ? periods.map((p) => ({ ...p })) : [{ startTime: '', endTime: '' }]
