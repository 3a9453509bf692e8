const DATE = String.raw`(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})`
// "2025-01-01至2025-06-30", also with "~", "～", "到" or a dash between the two dates.
const RANGE = new RegExp(String.raw`^\s*${DATE}\s*(?:至|~|～|到|—|–|\s-\s)\s*${DATE}\s*$`)

const pad = (part: string) => part.padStart(2, '0')

/** The family whose rows are notices, with their date range in `paramValue2`. */
export const NOTICE_FAMILY = '公告配置'

/** Whether a notice runs on `day` ("YYYY-MM-DD"): both ends count; text that names no range ("长期有效") never ends. */
export function noticeRunsOn(dateRange: string | null, day: string): boolean {
  const match = RANGE.exec(dateRange ?? '')
  if (!match) return true
  const [, y1, m1, d1, y2, m2, d2] = match
  return `${y1}-${pad(m1)}-${pad(d1)}` <= day && day <= `${y2}-${pad(m2)}-${pad(d2)}`
}
