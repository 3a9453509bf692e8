import {
  AUNT_FILTER_FIELDS,
  HIRE_FILTER_FIELDS,
  type AuntFilterField,
  type AuntType,
  type HireFilterField,
} from '@hemibang/contract'

/** The aunt type a list is filtered to; empty for every type. */
export type AuntTypeFilter = AuntType | ''

/** One choice of an option picker: `label` is shown, `value` is stored and sent. */
export interface FilterOption {
  label: string
  value: string
}

export type AuntFilter = Record<AuntFilterField, string>

export type HireFilter = Record<HireFilterField, string>

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Every field empty, then overwritten by the text fields of `source`. */
export function filterFrom<F extends string>(
  fields: readonly F[],
  source: Partial<Record<F, unknown>> = {},
): Record<F, string> {
  return Object.fromEntries(fields.map((field) => [field, textOf(source[field])])) as Record<F, string>
}

export const auntFilterFrom = (source?: Partial<AuntFilter>): AuntFilter => filterFrom(AUNT_FILTER_FIELDS, source)
export const hireFilterFrom = (source?: Partial<HireFilter>): HireFilter => filterFrom(HIRE_FILTER_FIELDS, source)
