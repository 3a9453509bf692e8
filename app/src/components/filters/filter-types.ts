import type { AuntType } from '@hemibang/contract'

/** The aunt type a list is filtered to; empty for every type. */
export type AuntTypeFilter = AuntType | ''

/** One choice of an option picker: `label` is shown, `value` is stored and sent. */
export interface FilterOption {
  label: string
  value: string
}

export const AUNT_FILTER_FIELDS = [
  'orderType',
  'origin',
  'province',
  'city',
  'seniority',
  'orderStartTime',
  'yueSaoOrderStartTime',
  'age',
  'salary',
] as const
export type AuntFilter = Record<(typeof AUNT_FILTER_FIELDS)[number], string>

export const HIRE_FILTER_FIELDS = [
  'city',
  'province',
  'babyMouthOld',
  'peopleNumber',
  'salary',
  'seniority',
  'numberOfHouseholds',
  'origin',
  'ageRequire',
  'ageRequireStart',
  'ageRequireEnd',
  'orderStartDateStart',
  'orderStartDateEnd',
] as const
export type HireFilter = Record<(typeof HIRE_FILTER_FIELDS)[number], string>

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
