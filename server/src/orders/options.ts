/*
 * Reads the picker values an aunt type offers from app_parameters: one set for each hire field
 * that has a row, plus a degree set built from the type's skills. Each call queries again, so
 * changed rows count at once.
 */
import type { Database } from 'better-sqlite3'
import { HIRE_OPTION_PARAMETERS, type HireOptionField } from '@hemibang/contract'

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

export function optionValuesFor(db: Database, auntType: string): OptionValues {
  const rows = db
    .prepare(
      `SELECT param_name AS name, param_value4 AS list FROM app_parameters
       WHERE param_type1 = '选项配置' AND param_value2 = '移动端-用户端' AND param_type4 = ?`,
    )
    .all(auntType) as { name: string; list: string | null }[]
  const byName = new Map(rows.map((row) => [row.name, valuesOf(row.list)]))
  const result: OptionValues = {}
  for (const [field, name] of Object.entries(HIRE_OPTION_PARAMETERS) as [HireOptionField, string][]) {
    const values = byName.get(name)
    // A field without a row stays absent, while an unreadable list gives an empty set.
    if (values) result[field] = values
  }
  const skills = db
    .prepare("SELECT param_name AS name FROM app_parameters WHERE param_type1 = '擅长技能' AND param_type2 = ?")
    .all(auntType) as { name: string }[]
  // Degree is set even when the type has no skills.
  result.degree = new Set(skills.map((s) => s.name))
  return result
}
