import { isRecord } from '@/core/api/envelope'
import type { ParameterRecord } from '@/core/api/common-api'

export interface LabelValue {
  label: string
  value: number | string
}

export type RefuseReason = string | { label: string; [field: string]: unknown }

export interface VersionRecord {
  version?: string
  url?: string
  forceUpdate?: boolean
  updateDesc?: string
}

/** The fields filled from the "通用配置" parameters. */
export interface ParsedConfig {
  imageVersion: string
  miniProgramRechargeOptions: LabelValue[]
  iosRechargeOptions: LabelValue[]
  androidRechargeOptions: LabelValue[]
  userCommunicateApplyRefuseReason: RefuseReason[]
  auntCommunicateApplyRefuseReason: RefuseReason[]
  yuesaoServiceFee: LabelValue[]
  yuerServiceFee: LabelValue[]
  helpInterviewMultiLevelFee: LabelValue[]
  appCurrentVersion: VersionRecord
  communicateApplyFee: number
  unlockMaterialFee: number
  helpInterviewFee: number
  paperContractFee: number
  downloadContractFee: number
  urgentFee: number
  depositContractFee: number
  signInReward: number
  signInRuleContent: string
}

/**
 * Picks the keys whose values are arrays, so the tables below cannot pair a parameter with a field
 * of another kind; NumberField does the same for numbers.
 */
type ListField = { [K in keyof ParsedConfig]: ParsedConfig[K] extends unknown[] ? K : never }[keyof ParsedConfig]
type NumberField = { [K in keyof ParsedConfig]: ParsedConfig[K] extends number ? K : never }[keyof ParsedConfig]

/**
 * Each of these lists is parsed on its own: broken JSON empties that one list and the reading goes
 * on.
 */
const RECHARGE_LISTS: ReadonlyArray<[string, ListField]> = [
  ['小程序充值', 'miniProgramRechargeOptions'],
  ['ios充值', 'iosRechargeOptions'],
  ['android充值', 'androidRechargeOptions'],
]
/**
 * These share one try block with the version record, so their order decides which fields are still
 * filled when one of them is broken.
 */
const STRICT_LISTS: ReadonlyArray<[string, ListField]> = [
  ['用户沟通申请拒绝理由', 'userCommunicateApplyRefuseReason'],
  ['阿姨沟通申请拒绝理由', 'auntCommunicateApplyRefuseReason'],
  ['一站式代办服务-月嫂', 'yuesaoServiceFee'],
  ['一站式代办服务-育儿嫂/陪伴师', 'yuerServiceFee'],
  ['帮面试多级费用', 'helpInterviewMultiLevelFee'],
]
const NUMBERS: ReadonlyArray<[string, NumberField]> = [
  ['沟通申请费用', 'communicateApplyFee'],
  ['解锁资料费用', 'unlockMaterialFee'],
  ['帮面试费用', 'helpInterviewFee'],
  ['纸质合同费用', 'paperContractFee'],
  ['下载合同费用', 'downloadContractFee'],
  ['帮面加急费用', 'urgentFee'],
  ['《月嫂押金代收代付协议》(含双方服务协议)', 'depositContractFee'],
  ['签到奖励', 'signInReward'],
]

const NUMBER_FIELDS = new Map(NUMBERS)
export type SettingNumbers = Pick<ParsedConfig, NumberField>

/**
 * The text with each "{name}" of a numeric setting (a fee, the check-in reward) replaced by its value, so that texts
 * the platform writes, such as the check-in rules, name the setting instead of repeating its amount by hand. Other
 * braces stay as they are.
 */
export function withSettings(text: string, values: SettingNumbers): string {
  return text.replace(/\{([^{}]+)\}/g, (mark, name: string) => {
    const field = NUMBER_FIELDS.get(name)
    return field ? String(values[field]) : mark
  })
}

/**
 * Text that is no finite number gives 0: " 10 " becomes 10, "abc" and "Infinity" become 0.
 */
const asNumber = (text: string): number => {
  const value = Number(text.trim())
  return text.trim() !== '' && Number.isFinite(value) ? value : 0
}

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/**
 * Reads the parameter rows into fields. A parameter that is missing leaves its field out of the
 * result. Broken JSON in a reason list, a fee list or the version record ends the reading there:
 * the later fields are left out, so they keep their previous values.
 */
export function parseConfigRows(rows: readonly ParameterRecord[], platform: string): Partial<ParsedConfig> {
  const byName = new Map<string, string>()
  for (const row of rows) {
    if (row?.paramName && typeof row.paramValue4 === 'string' && row.paramValue4 !== '') {
      byName.set(row.paramName, row.paramValue4)
    }
  }
  const result: Partial<Record<keyof ParsedConfig, unknown>> = {}
  const imageVersion = byName.get('静态资源版本控制')
  if (imageVersion !== undefined) result.imageVersion = imageVersion

  for (const [name, field] of RECHARGE_LISTS) {
    const text = byName.get(name)
    if (text === undefined) continue
    try {
      result[field] = asList(JSON.parse(text))
    } catch {
      result[field] = []
    }
  }

  try {
    for (const [name, field] of STRICT_LISTS) {
      const text = byName.get(name)
      if (text !== undefined) result[field] = asList(JSON.parse(text))
    }
    const versionText = byName.get('App当前版本')
    if (versionText !== undefined) {
      const versions: unknown = JSON.parse(versionText)
      if (isRecord(versions) && Object.keys(versions).length > 0) {
        const entry = versions[platform.toLowerCase()]
        result.appCurrentVersion = isRecord(entry) ? entry : {}
      }
    }
  } catch {
    return result as Partial<ParsedConfig>
  }

  for (const [name, field] of NUMBERS) {
    const text = byName.get(name)
    if (text !== undefined) result[field] = asNumber(text)
  }
  const rules = byName.get('签到规则')
  if (rules !== undefined) result.signInRuleContent = rules
  return result as Partial<ParsedConfig>
}

/** Compares dotted versions part by part; missing or non-numeric parts count as 0. */
export function compareVersions(a: string | undefined, b: string | undefined): number {
  // parseInt reads leading digits, so "3-beta" counts as 3; NaN turns into 0, and so does an empty
  // or undefined version.
  const parts = (text: string | undefined) => (text ?? '').split('.').map((part) => Number.parseInt(part, 10) || 0)
  const left = parts(a)
  const right = parts(b)
  // Runs to the longer length with 0 for absent parts, so "1.1" equals "1.1.0".
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0)
    // The first difference decides: "1.2.0" against "1.1.10" stops at 2 - 1 and gives 1, without
    // looking at the 10.
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}
