import { HIRE_OPTION_PARAMETERS, type HireOptionField } from '@hemibang/contract'
import type { FilterOption } from '@/components/filters/filter-types'

export type OptionLists = Partial<Record<HireOptionField | 'degree', FilterOption[]>>

const isOption = (value: unknown): value is FilterOption =>
  typeof value === 'object' && value !== null && 'label' in value && 'value' in value

function listOf(raw: unknown): FilterOption[] | null {
  let list = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list) || !list.length) return null
  const options = list.filter(isOption).map((o) => ({ label: String(o.label), value: String(o.value) }))
  return options.length ? options : null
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
