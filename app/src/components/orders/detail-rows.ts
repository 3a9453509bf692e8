/*
 * Turns a partial order into display text for a detail view: label/value rows for the
 * requirements, plus a headline and tags. One ordered label table drives the rows; it is filtered
 * by aunt type first, and the remaining fields are then formatted. Raw values mostly pass through
 * one normaliser, so null, undefined and blank strings count as missing alike.
 */
import { hireFieldApplies, type HireField, type OrderDetail } from '@hemibang/contract'
import { shownDate, withUnit } from '@/core/utils/compose-text'

/**
 * `ageRequire` is added to the contract's fields by hand, and `detailRows` lets it through without
 * asking `hireFieldApplies`.
 */
type DetailField = HireField | 'ageRequire'

/** The requirements table, in its order. */
export const HIRE_DETAIL_LABELS: readonly { label: string; field: DetailField }[] = [
  { label: '所在城市', field: 'city' },
  { label: '宝宝月龄', field: 'babyMouthOld' },
  { label: '同住人口', field: 'peopleNumber' },
  { label: '家庭面积（平方米）', field: 'familyArea' },
  { label: '家中是否有宠物', field: 'hasPet' },
  { label: '居住空间', field: 'livingSpace' },
  { label: '服务时长', field: 'serviceDuration' },
  { label: '薪资范围（元/26天，遵守国家法定节假日薪资）', field: 'salary' },
  { label: '工作年限', field: 'seniority' },
  { label: '带娃数量', field: 'numberOfHouseholds' },
  { label: '年龄要求', field: 'ageRequire' },
  { label: '地域要求', field: 'origin' },
  { label: '上户时间', field: 'orderStartDate' },
  { label: '工作内容', field: 'workContent' },
  { label: '其他', field: 'other' },
]

export interface DetailRow {
  label: string
  value: string
  /** Laid out across the whole width. */
  block: boolean
}

/**
 * Tests for null and undefined rather than falsiness, so a 0 is shown as "0".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim())

function shownValue(order: Partial<OrderDetail>, field: DetailField): string {
  if (field === 'ageRequire') return withUnit(order.ageRequire, '岁')
  if (field === 'orderStartDate') return shownDate(order.orderStartDate)
  return text(order[field])
}

/** The rows that apply to the post's aunt type; an empty value reads "--". */
export function detailRows(order: Partial<OrderDetail>): DetailRow[] {
  const type = text(order.auntType)
  // `||` rather than `??`, because a missing value arrives here as an empty string.
  return HIRE_DETAIL_LABELS.filter(({ field }) => field === 'ageRequire' || hireFieldApplies(field, type)).map(
    ({ label, field }) => ({ label, value: shownValue(order, field) || '--', block: field === 'other' }),
  )
}

/** The headline of a post: "{type} | {baby age} | {city}", each part only when present. */
export function overviewHeadline(order: Partial<OrderDetail>): string {
  const type = text(order.auntType)
  const baby = text(order.babyMouthOld)
  // Each separator belongs to the part before it: 月嫂 with no baby age and city 海外 gives "月嫂 | 海外".
  return `${type ? `${type} | ` : ''}${baby ? `${baby} | ` : ''}${text(order.city)}`
}

export function overviewTags(order: Partial<OrderDetail>): string[] {
  const people = text(order.peopleNumber)
  return [people ? `同住${people}` : '', withUnit(order.ageRequire, '岁'), text(order.seniority)].filter(Boolean)
}
