import { AUNT_TYPE } from '@hemibang/contract'
import { textOf } from '@/core/utils/text-of'

export type ResumeRecord = Record<string, unknown> & { baseInfo?: Record<string, unknown> }

/**
 * A list field as stored in any of its forms: a list stays, JSON text is parsed, other text is split at ","
 * (trimmed, empty parts dropped) or taken as one entry.
 */
export function normaliseList(value: unknown): unknown[] {
  if (value === undefined || value === null || value === '') return []
  if (Array.isArray(value)) return value
  if (typeof value !== 'string') return [value]
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : [parsed]
  } catch {
    if (!value.includes(',')) return [value]
    return value
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
  }
}

/** The record as the detail page holds it: jobs as a list, skills as one text joined with ",". */
export function normaliseResume(resume: ResumeRecord): ResumeRecord {
  return {
    ...resume,
    workExperience: normaliseList(resume.workExperience),
    goodAtSkills: normaliseList(resume.goodAtSkills).map(textOf).join(','),
  }
}

/** The cities she takes orders in, as one line. */
export const orderCityLine = (orderCity: unknown) => normaliseList(orderCity).map(textOf).filter(Boolean).join('、')

export interface Period {
  startTime: string
  endTime: string
}

/** The stored periods as a list of start and end days; anything that is not a list gives none. */
export function periodsOf(value: unknown): Period[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null)
    .map((p) => ({ startTime: textOf(p.startTime), endTime: textOf(p.endTime) }))
}

type RowField =
  | 'seniority'
  | 'mandarin'
  | 'english'
  | 'city'
  | 'orderCity'
  | 'orderStartTime'
  | 'yueSaoOrderTime'
  | 'numberOfHouseholds'
  | 'orderType'
  | 'goodAtMonthsOld'
  | 'goodAtSkills'

const ROWS: [string, RowField][] = [
  ['工作年限', 'seniority'],
  ['普通话', 'mandarin'],
  ['英语', 'english'],
  ['当前所在城市', 'city'],
  ['可接单城市', 'orderCity'],
  ['可上岗时间', 'orderStartTime'],
  ['可上岗时间', 'yueSaoOrderTime'],
  ['带娃数量', 'numberOfHouseholds'],
  ['求职意向', 'orderType'],
  ['擅长月龄', 'goodAtMonthsOld'],
  ['擅长技能', 'goodAtSkills'],
]

export interface ResumeRow {
  label: string
  field: RowField
  /** One line, or one per period. */
  lines: string[]
  editable: boolean
}

function rowApplies(field: RowField, auntType: string): boolean {
  if (auntType === AUNT_TYPE.MATERNITY) return field !== 'orderStartTime'
  if (auntType === AUNT_TYPE.CHILDCARE) return field !== 'orderStartTime' && field !== 'yueSaoOrderTime'
  return field !== 'yueSaoOrderTime'
}

/** The rows of "基本信息" for the résumé's type; an empty value falls back to the account's field of that name. */
export function resumeRows(resume: ResumeRecord): ResumeRow[] {
  const auntType = textOf(resume.auntType)
  const base = resume.baseInfo ?? {}
  return ROWS.filter(([, field]) => rowApplies(field, auntType)).map(([label, field]) => {
    const editable = field === 'orderStartTime' || field === 'yueSaoOrderTime'
    if (field === 'yueSaoOrderTime') {
      const value = resume.yueSaoOrderTime
      const periods = Array.isArray(value) || typeof value === 'string' ? periodsOf(value) : []
      return { label, field, editable, lines: periods.map((p) => `${p.startTime}-${p.endTime}`) }
    }
    if (field === 'orderStartTime') return { label, field, editable, lines: [textOf(resume.orderStartTime)] }
    const own = field === 'orderCity' ? orderCityLine(resume.orderCity) : textOf(resume[field])
    return { label, field, editable, lines: [own || textOf(base[field])] }
  })
}
