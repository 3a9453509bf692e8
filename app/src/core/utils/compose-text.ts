/** Pieces of text composed from record fields that may be empty or already carry their unit. */

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** The value with its unit, the unit left off when the value already names it ("6人及以上"); empty stays empty. */
export function withUnit(value: unknown, unit: string): string {
  const shown = text(value)
  if (!shown) return ''
  return shown.includes(unit) ? shown : `${shown}${unit}`
}

/** "label" + value (+ unit), or nothing when the value is empty. */
export const labelled = (label: string, value: unknown, unit = ''): string => {
  const shown = unit ? withUnit(value, unit) : text(value)
  return shown ? `${label}${shown}` : ''
}

/** The pieces that have text, joined; nothing when none has. */
export const joinPresent = (pieces: readonly unknown[], separator: string): string =>
  pieces.map(text).filter(Boolean).join(separator)

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2})(?::\d{2}(?:\.\d+)?)?)?$/

/** A date or date-time as shown to people: the day, and the time to the minute when it is not midnight. */
export function shownDate(value: unknown): string {
  const shown = text(value)
  const match = DATE_TIME.exec(shown)
  if (!match) return shown
  const [, day, time] = match
  return time && time !== '00:00' ? `${day} ${time}` : day!
}

/** When something happened, to the minute: unlike a date, a moment just after midnight keeps its time. */
export function shownMoment(value: unknown): string {
  const shown = text(value)
  const match = DATE_TIME.exec(shown)
  if (!match) return shown
  const [, day, time] = match
  return time ? `${day} ${time}` : day!
}
