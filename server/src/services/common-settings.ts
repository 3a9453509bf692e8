/*
 * Turns a submitted setting into the text to store, or throws a Refusal with status 400 saying
 * what is wrong. validCommonSetting finds the kind by name, trims the text and hands it to the
 * check for that kind. JSON kinds are parsed, checked and rebuilt from the known fields alone, so
 * extra properties and spacing never reach storage. Nothing here touches the database;
 * saveCommonSetting calls it before reading or writing a row.
 */
import type { CommonSettingKind } from '@hemibang/contract'
import { Refusal } from '../http/refusal'

/** Every common setting the app reads (and the server with it), by how it is read. */
export const COMMON_SETTINGS: Readonly<Record<string, CommonSettingKind>> = {
  静态资源版本控制: 'token',
  小程序充值: 'rechargeOptions',
  ios充值: 'rechargeOptions',
  android充值: 'rechargeOptions',
  用户沟通申请拒绝理由: 'reasons',
  阿姨沟通申请拒绝理由: 'reasons',
  '一站式代办服务-月嫂': 'feeItems',
  '一站式代办服务-育儿嫂/陪伴师': 'feeItems',
  帮面试多级费用: 'feeItems',
  App当前版本: 'appVersion',
  沟通申请费用: 'coins',
  解锁资料费用: 'coins',
  帮面试费用: 'coins',
  纸质合同费用: 'coins',
  下载合同费用: 'coins',
  帮面加急费用: 'coins',
  '《月嫂押金代收代付协议》(含双方服务协议)': 'coins',
  签到奖励: 'coins',
  签到规则: 'text',
}

// The help-interview tiers are chosen by the number of aunts their label names.
const LABELS_ARE_COUNTS = new Set(['帮面试多级费用'])

const MAX_COINS = 1_000_000
const MAX_ITEMS = 50
const MAX_LABEL = 50
const MAX_TEXT = 2000

/**
 * Arrays and null also have typeof "object", so both are ruled out explicitly.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A whole number of coins from a number or a numeric text, or null. */
function wholeCoins(value: unknown): number | null {
  // The digit pattern comes before Number because Number alone would read "" as 0 and "1e3" as
  // 1000. Whatever fails becomes NaN, which isSafeInteger rejects on the next line.
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(number) && number >= 0 && number <= MAX_COINS ? number : null
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // The parser's SyntaxError is replaced by a Refusal, so the person saving sees a readable
    // message.
    throw new Refusal(400, '不是有效的JSON，请检查括号、引号和逗号')
  }
}

function list(text: string): unknown[] {
  const value = parseJson(text)
  if (!Array.isArray(value)) throw new Refusal(400, '应为JSON列表（以 [ 开头）')
  if (value.length === 0) throw new Refusal(400, '列表不能为空')
  if (value.length > MAX_ITEMS) throw new Refusal(400, `列表最多${MAX_ITEMS}项`)
  return value
}

/**
 * The position is zero-based and raised by one in messages. Length is measured before trimming, so
 * surrounding spaces count towards the limit.
 */
function labelOf(item: unknown, at: number): string {
  const label = isRecord(item) ? item.label : undefined
  if (typeof label !== 'string' || !label.trim() || label.length > MAX_LABEL)
    throw new Refusal(400, `第${at + 1}项的 label 应为1到${MAX_LABEL}个字的文字`)
  return label.trim()
}

function noRepeats(labels: string[]): void {
  // indexOf returns the first position of a label, so a later copy differs from its own index: in
  // ["30", "68", "30"] the last item has index 2 but is found at 0. Labels are trimmed and
  // non-empty by now, so the truth test below misses none.
  const repeated = labels.find((label, i) => labels.indexOf(label) !== i)
  if (repeated) throw new Refusal(400, `"${repeated}"重复出现`)
}

/**
 * The least amount is 1 for recharge options and 0 for fee items, where a free service is allowed.
 * The order of the items is kept as submitted.
 */
function labelledAmounts(text: string, least: number, countLabels: boolean): string {
  const items = list(text).map((item, at) => {
    const label = labelOf(item, at)
    const value = wholeCoins(isRecord(item) ? item.value : undefined)
    if (value === null || value < least)
      throw new Refusal(400, `第${at + 1}项的 value 应为${least === 0 ? '不小于0' : '大于0'}的整数`)
    // Accepts 1 to 999 without leading zeros, so "1" and "01" cannot both stand for the same
    // number of aunts and slip past the repeat check.
    if (countLabels && !/^[1-9]\d{0,2}$/.test(label))
      throw new Refusal(400, `第${at + 1}项的 label 应为阿姨人数（整数）`)
    return { label, value }
  })
  noRepeats(items.map((item) => item.label))
  return JSON.stringify(items)
}

function reasons(text: string): string {
  const items = list(text).map((item, at) => {
    if (typeof item === 'string') {
      if (!item.trim() || item.length > MAX_LABEL) throw new Refusal(400, `第${at + 1}项应为1到${MAX_LABEL}个字的文字`)
      return item.trim()
    }
    const label = labelOf(item, at)
    // Any value sent with the reason is replaced by its label, so the two cannot differ.
    return { label, value: label }
  })
  // Both shapes are compared by their label, so "x" next to {"label": "x"} counts as a repeat.
  noRepeats(items.map((item) => (typeof item === 'string' ? item : item.label)))
  return JSON.stringify(items)
}

/**
 * Exactly three parts of one to three digits: 1.2.0 passes, 1.2 and 1.2.3456 do not.
 */
const VERSION = /^\d{1,3}\.\d{1,3}\.\d{1,3}$/

function appVersion(text: string): string {
  const value = parseJson(text)
  if (!isRecord(value) || Object.keys(value).length === 0) throw new Refusal(400, '应为JSON对象，键为 ios 或 android')
  const result: Record<string, object> = {}
  for (const [system, entry] of Object.entries(value)) {
    if (system !== 'ios' && system !== 'android')
      throw new Refusal(400, `不认识的系统"${system}"，只能是 ios 或 android`)
    if (!isRecord(entry) || typeof entry.version !== 'string' || !VERSION.test(entry.version))
      throw new Refusal(400, `${system} 的 version 应为三段数字，如 1.1.3`)
    // A missing or null url or updateDesc is stored as an empty text. forceUpdate has no such
    // default and must be given as a real boolean.
    const url = entry.url ?? ''
    const updateDesc = entry.updateDesc ?? ''
    if (typeof url !== 'string' || url.length > 500) throw new Refusal(400, `${system} 的 url 应为地址文字`)
    if (typeof entry.forceUpdate !== 'boolean') throw new Refusal(400, `${system} 的 forceUpdate 应为 true 或 false`)
    if (typeof updateDesc !== 'string' || updateDesc.length > MAX_TEXT)
      throw new Refusal(400, `${system} 的 updateDesc 应为文字`)
    result[system] = { version: entry.version, url, forceUpdate: entry.forceUpdate, updateDesc }
  }
  return JSON.stringify(result)
}

/**
 * The text to store for a common setting, checked the way the app and the server read it, so nothing is saved
 * that either would misread; a value either could not read is refused with what is wrong.
 */
export function validCommonSetting(name: string, value: string): string {
  const kind = COMMON_SETTINGS[name]
  if (!kind) throw new Refusal(400, '没有这个配置项')
  const text = value.trim()
  // Each case returns or throws, and there is no default branch, so under strict null checks a new
  // kind without a case here fails to compile.
  switch (kind) {
    case 'coins': {
      const coins = /^\d+$/.test(text) ? wholeCoins(text) : null
      if (coins === null) throw new Refusal(400, `应为0到${MAX_COINS}之间的整数`)
      // Writing the number back normalises the text: "007" is stored as "7".
      return String(coins)
    }
    case 'token':
      if (!/^[0-9A-Za-z._-]{1,32}$/.test(text))
        throw new Refusal(400, '只能是字母、数字、点、下划线或横线，最多32个字符')
      return text
    case 'text':
      if (!text || text.length > MAX_TEXT) throw new Refusal(400, `应为1到${MAX_TEXT}个字`)
      return text
    case 'rechargeOptions':
      return labelledAmounts(text, 1, false)
    case 'feeItems':
      // Only names in LABELS_ARE_COUNTS need numeric labels; other fee lists take free text.
      return labelledAmounts(text, 0, LABELS_ARE_COUNTS.has(name))
    case 'reasons':
      return reasons(text)
    case 'appVersion':
      return appVersion(text)
  }
}
