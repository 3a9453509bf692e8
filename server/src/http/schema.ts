import { Type } from 'typebox'

/** Limits every free text field shares unless it names a tighter one. */
export const TEXT_LIMITS = { short: 64, medium: 200, long: 2000 } as const

interface FieldOptions {
  /** What the client shows when the field is refused. */
  refusal?: string
  pattern?: string
}

/** A text field; missing or empty reads as "". Bounded, so no text reaches the database unchecked. */
export const Text = (maxLength: number = TEXT_LIMITS.short, options: FieldOptions = {}) =>
  Type.String({ maxLength, default: '', ...options })

/** A database row id as the client sends it (number or number text). */
export const RowId = (options: FieldOptions = {}) =>
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, ...options })

/** Several text fields of one bound, keyed by name (filters of a list). */
export function TextFields<K extends string>(names: readonly K[], maxLength: number = TEXT_LIMITS.short) {
  return Object.fromEntries(names.map((name) => [name, Text(maxLength)])) as Record<K, ReturnType<typeof Text>>
}
