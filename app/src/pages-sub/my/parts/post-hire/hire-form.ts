import {
  ageRangeText,
  AUNT_TYPE,
  hireFieldApplies,
  type HireForm,
  type HireOptionField,
  type HirePostFields,
  type OrderDetail,
} from '@hemibang/contract'
import { formatDate, parseDate } from '@/core/utils/date'

/** The form while it is edited: the start date as milliseconds, every other field as text. */
export interface HireFormState extends Omit<HirePostFields, 'orderStartDate'> {
  id?: string | number
  orderStartDate: number | ''
}

export type FormField = HireOptionField | 'city' | 'degree' | 'orderStartDate' | 'workContent' | 'other'

/** One row of the form: its field, how it is picked or typed, and its label. */
export type FieldLayout = { label: string } & (
  | { field: 'city'; kind: 'area' }
  | { field: HireOptionField | 'degree'; kind: 'option' }
  | { field: 'orderStartDate'; kind: 'date' }
  | { field: 'workContent' | 'other'; kind: 'text' }
)

/** The sections of the form in order; a section shows when one of its fields applies to the type. */
export const FORM_SECTIONS: readonly { title: string; fields: readonly FieldLayout[]; pair?: boolean }[] = [
  {
    title: '基本信息',
    fields: [
      { field: 'city', kind: 'area', label: '所在城市' },
      { field: 'serviceDuration', kind: 'option', label: '服务时长' },
      { field: 'babyMouthOld', kind: 'option', label: '宝宝月龄' },
      { field: 'peopleNumber', kind: 'option', label: '同住人口' },
      { field: 'familyArea', kind: 'option', label: '家庭面积（平米）' },
      { field: 'hasPet', kind: 'option', label: '家中是否有宠物' },
      { field: 'livingSpace', kind: 'option', label: '居住空间' },
    ],
  },
  { title: '薪资范围', fields: [{ field: 'salary', kind: 'option', label: '薪资范围' }] },
  {
    title: '经验要求',
    fields: [
      { field: 'seniority', kind: 'option', label: '工作年限' },
      { field: 'numberOfHouseholds', kind: 'option', label: '带娃数量' },
    ],
  },
  { title: '资质要求', fields: [{ field: 'degree', kind: 'option', label: '资质背景（学历）' }] },
  {
    title: '年龄要求',
    pair: true,
    fields: [
      { field: 'ageRequireStart', kind: 'option', label: '年龄开始' },
      { field: 'ageRequireEnd', kind: 'option', label: '年龄结束' },
    ],
  },
  { title: '上户时间要求', fields: [{ field: 'orderStartDate', kind: 'date', label: '上户时间' }] },
  { title: '工作内容', fields: [{ field: 'workContent', kind: 'text', label: '工作内容' }] },
  { title: '其他（非必填）', fields: [{ field: 'other', kind: 'text', label: '其他' }] },
]

const LAYOUTS = FORM_SECTIONS.flatMap((section) => section.fields)
export const applies = (field: FormField, type: string) => hireFieldApplies(field, type)

/** The sections the type shows, each with only its fields that apply. */
export function visibleSections(type: string) {
  return FORM_SECTIONS.map((s) => ({ ...s, fields: s.fields.filter((f) => applies(f.field, type)) })).filter(
    (s) => s.fields.length > 0,
  )
}

export const emptyHireForm = (): HireFormState => ({
  auntType: AUNT_TYPE.CHILDCARE,
  city: '',
  province: '',
  serviceDuration: '',
  babyMouthOld: '',
  peopleNumber: '',
  familyArea: '',
  hasPet: '',
  livingSpace: '',
  salary: '',
  seniority: '',
  numberOfHouseholds: '',
  ageRequireStart: '',
  ageRequireEnd: '',
  ageRequire: '',
  degree: '',
  origin: '',
  originProvince: '',
  orderStartDate: '',
  workContent: '',
  other: '',
})

/** "35-50" (or "35~50" when there is no "-") as its two trimmed limits; null without two parts. */
export function splitAgeRange(text: string): [string, string] | null {
  const parts = text.includes('-') ? text.split('-') : text.split('~')
  if (parts.length < 2) return null
  return [parts[0]!.trim(), parts[1]!.trim()]
}

/** The day of a stored start date ("YYYY-MM-DD" with or without a time of day); '' when it is no day. */
export function readStartDate(text: string): number | '' {
  const day = parseDate(text.trim().split(/\s+/)[0] ?? '')
  return Number.isNaN(day) ? '' : day
}

const TEXT_FIELDS = Object.keys(emptyHireForm()).filter((k) => k !== 'orderStartDate') as Exclude<
  keyof HirePostFields,
  'orderStartDate'
>[]

/** Edit mode: every non-empty field of the post, the start date read by its day, the age limits from the range. */
export function fillFromOrder(order: Partial<OrderDetail>): HireFormState {
  const form = emptyHireForm()
  for (const key of TEXT_FIELDS) {
    const value = order[key]
    if (value !== undefined && value !== null && String(value) !== '') form[key] = String(value)
  }
  form.orderStartDate = readStartDate(String(order.orderStartDate ?? ''))
  const range = splitAgeRange(String(order.ageRequire ?? ''))
  if (range) [form.ageRequireStart, form.ageRequireEnd] = range
  if (order.id !== undefined && order.id !== null) form.id = order.id
  return form
}

const SENT_FIELDS = [
  'serviceDuration',
  'babyMouthOld',
  'peopleNumber',
  'familyArea',
  'hasPet',
  'livingSpace',
  'salary',
  'seniority',
  'numberOfHouseholds',
  'ageRequireStart',
  'ageRequireEnd',
  'workContent',
  'degree',
] as const

/** What is sent: fields that do not apply to the type go empty, so stale values never reach aunts' filters. */
export function formRecord(form: HireFormState): HireForm {
  const type = form.auntType
  const sent = Object.fromEntries(SENT_FIELDS.map((f) => [f, applies(f, type) ? form[f] : ''])) as Record<
    (typeof SENT_FIELDS)[number],
    string
  >
  const ageRequire = ageRangeText(sent.ageRequireStart, sent.ageRequireEnd) || form.ageRequire
  return {
    ...(form.id !== undefined ? { id: form.id } : {}),
    ...sent,
    auntType: type,
    city: form.city,
    province: form.province,
    ageRequire,
    origin: form.origin,
    originProvince: form.originProvince,
    orderStartDate: form.orderStartDate === '' ? '' : formatDate(form.orderStartDate, '-', true),
    other: form.other,
  }
}

const firstNumber = (text: string) => /\d+/.exec(text)?.[0]

/** The message of one field, or '' when it passes. */
export function fieldMessage(form: HireFormState, field: FormField): string {
  const layout = LAYOUTS.find((l) => l.field === field)
  if (!layout || field === 'other' || !applies(field, form.auntType)) return ''
  const value = form[field]
  const present =
    field === 'orderStartDate'
      ? (typeof value === 'number' && value > 0) || String(value).trim() !== ''
      : String(value).trim() !== ''
  if (!present) return `${layout.kind === 'text' ? '请输入' : '请选择'}${layout.label}`
  if (field === 'ageRequireEnd') {
    const start = firstNumber(form.ageRequireStart)
    const end = firstNumber(form.ageRequireEnd)
    if (start && end && Number(end) < Number(start)) return '年龄结束不能小于年龄开始'
  }
  return ''
}

/** Every failing field with its message, in the form's order. */
export function validateForm(form: HireFormState): { field: FormField; message: string }[] {
  return LAYOUTS.map((l) => ({ field: l.field, message: fieldMessage(form, l.field) })).filter((r) => r.message)
}

/** The lines of the notice after a successful save; the fee is the configured one, not a fixed figure. */
export const publishNotice = (fee: number): string[] => [
  '订单将在10分钟内审核通过',
  '您可以直接和阿姨沟通',
  `（${fee}个禾米币/次）`,
  '客服工作时间：9:00-20:00',
]
