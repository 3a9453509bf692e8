import { HIRE_OPTION_PARAMETERS, type HireOptionField } from '@hemibang/contract'
import { parseOptions } from '@/components/filters/filter-options'
import type { FilterOption } from '@/components/filters/filter-types'

export type OptionLists = Partial<Record<HireOptionField | 'degree', FilterOption[]>>

/** A parameter's list as the filters read it; an empty or unreadable one is none. */
function listOf(raw: unknown): FilterOption[] | null {
  const options = parseOptions(raw)
  return options?.length ? options : null
}

/** The pickers' lists from the option records: a picker whose parameter is missing or unreadable keeps its own. */
export function mergeOptionRecords(
  current: OptionLists,
  records: readonly { paramName?: string | null; paramValue4?: unknown }[],
): OptionLists {
  const byName = new Map<string, FilterOption[]>()
  for (const record of records) {
    const list = listOf(record.paramValue4)
    if (record.paramName && list) byName.set(record.paramName, list)
  }
  const next: OptionLists = { ...current }
  for (const [field, name] of Object.entries(HIRE_OPTION_PARAMETERS) as [HireOptionField, string][]) {
    const list = byName.get(name)
    if (list) next[field] = list
  }
  return next
}

/** The qualification picker's options: each record's name as both label and value. */
export const qualificationOptions = (records: readonly { paramName?: string | null }[]): FilterOption[] =>
  records.filter((r) => r.paramName).map((r) => ({ label: String(r.paramName), value: String(r.paramName) }))
