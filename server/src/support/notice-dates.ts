const DATE = String.raw`(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})`
// "2025-01-01至2025-06-30", also with "~", "～", "到" or a dash between the two dates.
const RANGE = new RegExp(String.raw`^\s*${DATE}\s*(?:至|~|～|到|—|–|\s-\s)\s*${DATE}\s*$`)

const pad = (part: string) => part.padStart(2, '0')

/** The first and last day ("YYYY-MM-DD") of a notice's range; null for text that names no range ("长期有效"). */
export function noticeDays(dateRange: string | null): { startDay: string; endDay: string } | null {
  const match = RANGE.exec(dateRange ?? '')
  if (!match) return null
  const [, y1, m1, d1, y2, m2, d2] = match
  return { startDay: `${y1}-${pad(m1)}-${pad(d1)}`, endDay: `${y2}-${pad(m2)}-${pad(d2)}` }
}

/** Whether a notice runs on `day` ("YYYY-MM-DD"): both ends count; text that names no range never ends. */
export function noticeRunsOn(dateRange: string | null, day: string): boolean {
  const days = noticeDays(dateRange)
  return !days || (days.startDay <= day && day <= days.endDay)
}
