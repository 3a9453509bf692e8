const DATE = String.raw`(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})`
// "2025-01-01至2025-06-30", also with "~", "～", "到" or a dash between the two dates.
const RANGE = new RegExp(String.raw`^\s*${DATE}\s*(?:至|~|～|到|—|–|\s-\s)\s*${DATE}\s*$`)

const pad = (part: string) => part.padStart(2, '0')

/** The two days of a range as "YYYY-MM-DD", or null for any other text ("长期有效", empty, free wording). */
export function parseDateRange(text: string): { start: string; end: string } | null {
  const match = RANGE.exec(text)
  if (!match) return null
  const [, y1, m1, d1, y2, m2, d2] = match
  return { start: `${y1}-${pad(m1)}-${pad(d1)}`, end: `${y2}-${pad(m2)}-${pad(d2)}` }
}

/** Whether a notice runs on `day` ("YYYY-MM-DD"): both ends count; text that names no range never ends. */
export function noticeRunsOn(dateRange: string, day: string): boolean {
  const range = parseDateRange(dateRange)
  return range === null || (range.start <= day && day <= range.end)
}
