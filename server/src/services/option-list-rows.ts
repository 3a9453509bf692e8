import { type ConsoleOptionList, OPTION_FAMILY, type OptionItem } from '@hemibang/contract'
import type { Executor } from '../db/transaction'
import { Refusal } from '../http/refusal'
import { type ParameterRow, parameterRow, parameterRows, updateParameter } from './parameter-rows'

const MAX_OPTIONS = 100
const MAX_TEXT = 50

/** The items of a stored list as the app reads them: records with a label; a value left out is the label. */
function itemsOf(json: string | null): OptionItem[] {
  try {
    const list: unknown = JSON.parse(json ?? '[]')
    if (!Array.isArray(list)) return []
    return list.flatMap((item) => {
      const label = typeof item?.label === 'string' ? item.label : ''
      const value = typeof item?.value === 'string' || typeof item?.value === 'number' ? String(item.value) : label
      return label ? [{ label, value: value || label }] : []
    })
  } catch {
    return []
  }
}

const optionList = (row: ParameterRow): ConsoleOptionList => ({
  id: row.id,
  auntType: row.param_type4 ?? '',
  side: row.param_value2 ?? '',
  name: row.param_name ?? '',
  options: itemsOf(row.param_value4),
})

export const listOptionLists = async (db: Executor) => (await parameterRows(db, OPTION_FAMILY)).map(optionList)

/** Options that the pickers and the hire form can offer and tell apart: named, unrepeated, bounded. */
function validOptions(options: readonly OptionItem[]): OptionItem[] {
  if (options.length === 0) throw new Refusal(400, '至少保留一项')
  if (options.length > MAX_OPTIONS) throw new Refusal(400, `最多${MAX_OPTIONS}项`)
  const items = options.map((option, at) => {
    const label = option.label.trim()
    const value = option.value.trim() || label
    if (!label || label.length > MAX_TEXT || value.length > MAX_TEXT)
      throw new Refusal(400, `第${at + 1}项的显示文字和值应为1到${MAX_TEXT}个字`)
    return { label, value }
  })
  for (const key of ['label', 'value'] as const) {
    const texts = items.map((item) => item[key])
    const repeated = texts.find((text, i) => texts.indexOf(text) !== i)
    if (repeated) throw new Refusal(400, `"${repeated}"重复出现`)
  }
  return items
}

/** Replaces an existing list's items; answers the list before and after. */
export async function saveOptionList(db: Executor, id: number, options: readonly OptionItem[]) {
  const items = validOptions(options)
  const old = await parameterRow(db, OPTION_FAMILY, id)
  const saved = old && (await updateParameter(db, OPTION_FAMILY, id, { param_value4: JSON.stringify(items) }))
  if (!old || !saved) throw new Refusal(404, '选项不存在')
  return { before: optionList(old), after: optionList(saved) }
}
