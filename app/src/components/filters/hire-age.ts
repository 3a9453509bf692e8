import type { HireFilter } from './filter-types'

/** The bounds of an `ageRequire` text, split at "-" (or at "~" when it has no "-"); null with fewer than two parts. */
export function splitAgeRequire(text: string): [string, string] | null {
  const separator = !text.includes('-') && text.includes('~') ? '~' : '-'
  const parts = text.split(separator)
  return parts.length >= 2 ? [parts[0]!.trim(), parts[1]!.trim()] : null
}

/** Fills the two bounds from `ageRequire` when it is set and both bounds are empty. */
export function withAgeBounds(filter: HireFilter): HireFilter {
  if (!filter.ageRequire || filter.ageRequireStart || filter.ageRequireEnd) return filter
  const bounds = splitAgeRequire(filter.ageRequire)
  return bounds ? { ...filter, ageRequireStart: bounds[0], ageRequireEnd: bounds[1] } : filter
}

const firstNumber = (text: string): number | null => {
  const digits = /\d+/.exec(text)
  return digits ? Number(digits[0]) : null
}

/** Why the age bounds cannot be applied, or null when they can. */
export function ageRangeRefusal(start: string, end: string): string | null {
  if (end && !start) return '请选择年龄开始'
  if (start && !end) return '请选择年龄结束'
  if (start && end) {
    const [lower, upper] = [firstNumber(start), firstNumber(end)]
    if (lower !== null && upper !== null && upper < lower) return '年龄结束不能小于年龄开始'
  }
  return null
}

/** The filter as the panel hands it on: `ageRequire` made from the two bounds. */
export function appliedHireFilter(filter: HireFilter): HireFilter {
  const { ageRequireStart: start, ageRequireEnd: end } = filter
  return { ...filter, ageRequire: start && end ? `${start}-${end}` : '' }
}
