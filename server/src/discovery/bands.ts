/** A numeric range read from an option text; a missing side is open. Both sides are inclusive. */
export interface Band {
  min?: number
  max?: number
}

/**
 * Reads the option texts of the filters: "8000-10000" and "30-40岁" (both ends included), "20000以上" (at least),
 * "1年以下" (at most), or a single number. Anything else gives null and sets no condition.
 */
export function parseBand(text: string): Band | null {
  const range = /^\s*(\d+)\s*[-~～至]\s*(\d+)/.exec(text)
  if (range) {
    const [a, b] = [Number(range[1]), Number(range[2])]
    return { min: Math.min(a, b), max: Math.max(a, b) }
  }
  const single = /^\s*(\d+)/.exec(text)
  if (!single) return null
  const value = Number(single[1])
  if (text.includes('以上')) return { min: value }
  if (text.includes('以下')) return { max: value }
  return { min: value, max: value }
}

/** Turns an age band into birthday bounds ("YYYY-MM-DD", comparable as text) on the day `today`. */
export function birthdayBounds(band: Band, today: string): { bornOnOrBefore?: string; bornAfter?: string } {
  const year = Number(today.slice(0, 4))
  const monthDay = today.slice(4)
  const shifted = (years: number) => `${String(year - years).padStart(4, '0')}${monthDay}`
  return {
    // At least `min` years old: born on or before this day `min` years ago.
    bornOnOrBefore: band.min === undefined ? undefined : shifted(band.min),
    // At most `max` years old: born after this day `max + 1` years ago.
    bornAfter: band.max === undefined ? undefined : shifted(band.max + 1),
  }
}
