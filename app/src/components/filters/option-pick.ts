import type { FilterOption } from './filter-types'

/** What a row shows: the label of the option holding `value`, or the value's own text when none does. */
export const labelOf = (options: readonly FilterOption[], value: string): string =>
  options.find((option) => option.value === value)?.label ?? value

/** The row a picker opens on: the option holding `value`, else the first. */
export const startLabelOf = (options: readonly FilterOption[], value: string): string =>
  (options.find((option) => option.value === value) ?? options[0])?.label ?? ''

/** The value a confirmed label stands for; empty when no option has that label. */
export const valueOfLabel = (options: readonly FilterOption[], label: string | undefined): string =>
  options.find((option) => option.label === label)?.value ?? ''
