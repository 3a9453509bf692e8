import type { ParameterQuery } from '@hemibang/contract'
import { appFindPageByTypeAndName } from '@/core/api/common-api'
import { isRecord, pageOf } from '@/core/api/envelope'
import type { ParameterRecord } from '@/core/api/common-api'
import type { FilterOption } from './filter-types'

export const USER_SIDE = '移动端-用户端'
export const ADMIN_SIDE = 'PC端-管理后台'

export const userSideQuery = (auntType: string): ParameterQuery => ({
  pageNum: -1,
  pageSize: -1,
  paramType1: '选项配置',
  paramType4: auntType,
  paramValue2: USER_SIDE,
})
export const adminSideQuery = (auntType: string): ParameterQuery => ({
  pageNum: -1,
  pageSize: -1,
  paramName: '',
  paramType1: '选项配置',
  paramType4: auntType,
  paramValue2: ADMIN_SIDE,
})
export const salaryStandardsQuery = (auntType: string): ParameterQuery => ({
  pageNum: -1,
  pageSize: -1,
  paramType1: '薪资标准',
  paramType2: auntType,
})

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The options of a record's `paramValue4` (JSON text or an array); null when it is not a list. */
export function parseOptions(raw: unknown): FilterOption[] | null {
  let list = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  return list.filter(isRecord).map((item) => {
    const label = textOf(item.label)
    return { label, value: textOf(item.value) || label }
  })
}

/** Parameter name → the panel's option set it fills. */
export type OptionMapping<F extends string> = Readonly<Record<string, F>>

/**
 * Fills the option sets named by `mapping` from the records; other names are ignored and unparsable records skipped.
 * With `nonEmptyOnly`, a record whose list is empty leaves its set as it was.
 */
export function applyOptionRecords<F extends string>(
  sets: Record<F, FilterOption[]>,
  records: readonly ParameterRecord[],
  mapping: OptionMapping<F>,
  nonEmptyOnly: boolean,
): void {
  for (const record of records) {
    const field = record.paramName ? mapping[record.paramName] : undefined
    if (!field) continue
    const options = parseOptions(record.paramValue4)
    if (!options || (nonEmptyOnly && !options.length)) continue
    sets[field] = options
  }
}

/** Salary standards: every record is one option, its `paramValue2` both label and value. */
export function salaryOptionsOf(records: readonly ParameterRecord[]): FilterOption[] {
  return records
    .map((record) => textOf(record.paramValue2))
    .filter(Boolean)
    .map((text) => ({ label: text, value: text }))
}

/** The records of a parameter query; null when it fails or answers nothing usable. */
export async function fetchParameterRecords(query: ParameterQuery): Promise<ParameterRecord[] | null> {
  try {
    const reply = await appFindPageByTypeAndName(query)
    if (!reply.success || !isRecord(reply.data) || !Array.isArray(reply.data.records)) return null
    return pageOf<unknown>(reply.data).records.filter(isRecord) as ParameterRecord[]
  } catch {
    return null
  }
}
