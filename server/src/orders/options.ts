import { HIRE_OPTION_PARAMETERS, type HireOptionField } from '@hemibang/contract'
import type { Executor } from '../db/transaction'
import { findParameters } from '../services/parameters'

/** The option values a type's pickers offer, as configured for the mobile client. */
export type OptionValues = Partial<Record<HireOptionField | 'degree', ReadonlySet<string>>>

function valuesOf(json: string | null): Set<string> {
  try {
    const list: unknown = JSON.parse(json ?? '')
    if (!Array.isArray(list)) return new Set()
    // Entries without a value are dropped and numbers become strings: [{"value":5},{}] gives just
    // "5".
    return new Set(list.map((o) => String((o as { value?: unknown })?.value ?? '')).filter(Boolean))
  } catch {
    return new Set()
  }
}

export async function optionValuesFor(db: Executor, auntType: string): Promise<OptionValues> {
  // An empty filter reads as "any" there, and no type has options under an empty name.
  if (!auntType) return { degree: new Set() }
  const options = await findParameters(db, {
    paramType1: '选项配置',
    paramValue2: '移动端-用户端',
    paramType4: auntType,
    page: null,
  })
  const byName = new Map(options.records.map((row) => [row.paramName, valuesOf(row.paramValue4)]))
  const result: OptionValues = {}
  for (const [field, name] of Object.entries(HIRE_OPTION_PARAMETERS) as [HireOptionField, string][]) {
    const values = byName.get(name)
    if (values) result[field] = values
  }
  const skills = await findParameters(db, { paramType1: '擅长技能', paramType2: auntType, page: null })
  result.degree = new Set(skills.records.map((s) => s.paramName ?? '').filter(Boolean))
  return result
}
