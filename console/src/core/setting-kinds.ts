/*
 * Holds the labels and editing hints for each kind of common setting, and turns a stored value
 * into text for people. Values are stored as strings, some of them holding JSON. Both functions
 * parse only the JSON kinds and fall back to the stored string when parsing fails, so a broken
 * value can still be seen and edited.
 */
import type { CommonSetting, CommonSettingKind } from '@hemibang/contract'

export const SETTING_KIND_LABEL: Readonly<Record<CommonSettingKind, string>> = {
  coins: '禾米币数量',
  text: '文字',
  token: '版本号',
  rechargeOptions: '充值档位',
  reasons: '拒绝理由',
  feeItems: '费用明细',
  appVersion: 'App版本',
}

export const SETTING_KIND_HINT: Readonly<Record<CommonSettingKind, string>> = {
  coins: '填写不小于0的整数（禾米币）。',
  text: '填写文字，可以换行。',
  token: '填写字母、数字、点、下划线或横线，最多32个字符，如 1.0.1。修改后 App 会重新下载图片。',
  rechargeOptions: '填写 JSON 列表，每项为 {"label": "30禾米币", "value": 30}，value 为大于0的整数。',
  reasons: '填写 JSON 列表，每项为一段文字，或 {"label": "理由", "value": "理由"}。',
  feeItems: '填写 JSON 列表，每项为 {"label": "名称", "value": 金额}，金额为不小于0的整数。',
  appVersion:
    '填写 JSON 对象，键为 ios 或 android，值为 {"version": "1.1.3", "url": "下载地址", "forceUpdate": false, "updateDesc": "更新说明"}。',
}

/**
 * A kind missing from this set is treated as plain text by both functions below, so a new JSON
 * kind must be added here as well as to the two tables.
 */
const JSON_KINDS: ReadonlySet<CommonSettingKind> = new Set(['rechargeOptions', 'reasons', 'feeItems', 'appVersion'])

/** The stored value laid out for editing: JSON indented, anything else as stored. */
export function prettyValue(setting: CommonSetting): string {
  if (!JSON_KINDS.has(setting.kind)) return setting.value
  try {
    return JSON.stringify(JSON.parse(setting.value), null, 2)
  } catch {
    return setting.value
  }
}

/**
 * Takes a string item as its own label. An object without a label, or any other value, gives an
 * empty text.
 */
const labelOf = (item: unknown) =>
  typeof item === 'string'
    ? item
    : typeof item === 'object' && item !== null
      ? String((item as { label?: unknown }).label ?? '')
      : ''

/** A setting as a line people read in the list: lists by their items, the version record by system. */
export function settingSummary(setting: CommonSetting): string {
  // An empty value returns early, as there is nothing to parse.
  if (!JSON_KINDS.has(setting.kind) || !setting.value) return setting.value
  try {
    const value: unknown = JSON.parse(setting.value)
    if (Array.isArray(value)) {
      const withAmount = setting.kind === 'feeItems'
      // A fee item {"label":"背景调查","value":99} becomes 背景调查：99. A null among the fee items throws
      // when its value is read, and the catch below then leaves the whole setting as stored.
      return value
        .map((item) =>
          withAmount ? `${labelOf(item)}：${String((item as { value?: unknown }).value)}` : labelOf(item),
        )
        .join('、')
    }
    // For the version record, {"ios":{"version":"1.1.3"}} becomes "ios 1.1.3"; an entry that is
    // null or lacks a version leaves that part blank.
    if (typeof value === 'object' && value !== null)
      return Object.entries(value)
        .map(([system, entry]) => `${system} ${String((entry as { version?: unknown })?.version ?? '')}`)
        .join('、')
  } catch {
    /* shown as stored */
  }
  // Reached when parsing fails, and also when the JSON is a bare number, string, boolean or null.
  return setting.value
}
