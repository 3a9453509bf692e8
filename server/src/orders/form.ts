/*
 * Turns a submitted hire form into the column values of a post, or throws a Refusal at the first
 * rule it breaks. hireValuesOf drives the work: the aunt type decides which fields apply, picker
 * values are checked against the configured lists, and helpers split the place and complete the
 * start date. Nothing is written here; the caller gets a complete record only when every check has
 * passed.
 */
import {
  ageRangeText,
  AUNT_TYPES,
  HIRE_OPTION_PARAMETERS,
  HIRE_TEXT_MAX,
  hireFieldApplies,
  type HireField,
  type HireOptionField,
  OVERSEAS,
} from '@hemibang/contract'
import { Refusal } from '../http/refusal'
import type { OptionValues } from './options'

/** The form fields as the route's schema hands them over: every one a trimmed text, "" when missing. */
export type HireFormInput = Record<
  | 'auntType'
  | 'city'
  | 'origin'
  | 'originProvince'
  | 'orderStartDate'
  | 'workContent'
  | 'other'
  | 'degree'
  | HireOptionField,
  string
>

/** What is stored: the columns a post's content lives in. */
export interface HireValues {
  aunt_type: string
  province: string
  city: string
  service_duration: string
  baby_mouth_old: string
  people_number: string
  family_area: string
  has_pet: string
  living_space: string
  salary: string
  seniority: string
  number_of_households: string
  age_require_start: string
  age_require_end: string
  age_require: string
  degree: string
  origin: string
  origin_province: string
  order_start_date: string
  work_content: string
  other: string
}

/**
 * What the checks depend on besides the form, passed in so that the result does not rest on a
 * clock or a database read here.
 */
export interface FormContext {
  options: OptionValues
  cities: ReadonlySet<string>
  /** "YYYY-MM-DD" of today in the business time zone. */
  today: string
}

/** The column each picker field is stored in. */
export const OPTION_COLUMNS: Record<HireOptionField, keyof HireValues> = {
  serviceDuration: 'service_duration',
  babyMouthOld: 'baby_mouth_old',
  peopleNumber: 'people_number',
  familyArea: 'family_area',
  hasPet: 'has_pet',
  livingSpace: 'living_space',
  salary: 'salary',
  seniority: 'seniority',
  numberOfHouseholds: 'number_of_households',
  ageRequireStart: 'age_require_start',
  ageRequireEnd: 'age_require_end',
}

const refuse = (message: string) => new Refusal(400, message)
/**
 * The first run of digits, still as text: "45岁" gives "45", and a text without digits gives
 * undefined.
 */
const firstNumber = (text: string) => /\d+/.exec(text)?.[0]

/** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" of a real day; the stored form always carries a time. */
function startDateOf(text: string, today: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text)
  if (!match) throw refuse('请选择上户时间')
  // A date without a time gets midnight: "2030-05-01" is stored as "2030-05-01 00:00:00".
  const [, y, m, d, hh = '00', mm = '00', ss = '00'] = match
  // Date.UTC rolls impossible days over, so 2030-02-30 becomes 2 March; comparing the parts
  // afterwards exposes it.
  const day = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)))
  const real =
    day.getUTCFullYear() === Number(y) && day.getUTCMonth() === Number(m) - 1 && day.getUTCDate() === Number(d)
  if (!real || Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) throw refuse('请选择上户时间')
  const date = `${y}-${m}-${d}`
  // Both sides are zero-padded year-month-day texts, so text order is date order; today itself is
  // accepted.
  if (date < today) throw refuse('上户时间不能早于今天')
  return `${date} ${hh}:${mm}:${ss}`
}

function placeOf(city: string, cities: ReadonlySet<string>): { province: string; city: string } {
  if (city === OVERSEAS) return { province: OVERSEAS, city: '' }
  if (!cities.has(city)) throw refuse('请选择所在城市')
  // A listed city reads "province-city"; the membership check above must come first, as the split
  // itself verifies nothing.
  const [province = '', name = ''] = city.split('-')
  return { province, city: name }
}

const LABELS: Partial<Record<HireField, string>> = {
  serviceDuration: '服务时长',
  babyMouthOld: '宝宝月龄',
  peopleNumber: '同住人口',
  familyArea: '家庭面积（平米）',
  hasPet: '家中是否有宠物',
  livingSpace: '居住空间',
  salary: '薪资范围',
  seniority: '工作年限',
  numberOfHouseholds: '带娃数量',
  ageRequireStart: '年龄开始',
  ageRequireEnd: '年龄结束',
  degree: '资质背景（学历）',
}

/**
 * Checks a hire form against its aunt type and the configured lists and gives the values to store.
 * Fields that do not apply to the type are stored empty, so stale values never match an aunt's filters.
 */
export function hireValuesOf(input: HireFormInput, context: FormContext): HireValues {
  const type = input.auntType
  if (!(AUNT_TYPES as readonly string[]).includes(type)) throw refuse('请选择阿姨类型')
  const applies = (field: HireField) => hireFieldApplies(field, type)
  // Every picker column starts as "", so the fields skipped in the loop still have a value to
  // store.
  const values = Object.fromEntries(Object.values(OPTION_COLUMNS).map((c) => [c, ''])) as Partial<HireValues>
  for (const field of Object.keys(HIRE_OPTION_PARAMETERS) as HireOptionField[]) {
    if (!applies(field)) continue
    const value = input[field]
    if (!value) throw refuse(`请选择${LABELS[field]}`)
    // A field with no configured list refuses every value, because the missing set yields
    // undefined.
    if (!context.options[field]?.has(value)) throw refuse(`${LABELS[field]}不在可选范围内`)
    values[OPTION_COLUMNS[field]] = value
  }
  const start = firstNumber(input.ageRequireStart)
  const end = firstNumber(input.ageRequireEnd)
  // Compared as numbers, and only when both texts contain digits: 45 to 40 is refused, 45 to 45
  // passes, and an end without a number is not compared.
  if (start && end && Number(end) < Number(start)) throw refuse('年龄结束不能小于年龄开始')
  let degree = ''
  if (applies('degree')) {
    if (!input.degree) throw refuse(`请选择${LABELS.degree}`)
    if (!context.options.degree?.has(input.degree)) throw refuse(`${LABELS.degree}不在可选范围内`)
    degree = input.degree
  }
  const workContent = applies('workContent') ? input.workContent : ''
  if (applies('workContent') && !workContent) throw refuse('请输入工作内容')
  // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as one
  // character instead of two.
  for (const text of [input.workContent, input.other])
    if ([...text].length > HIRE_TEXT_MAX) throw refuse(`内容不能超过${HIRE_TEXT_MAX}字`)
  const place = placeOf(input.city, context.cities)
  // The picker columns come first and the remaining ones are added by name. The start date is
  // checked while this object is built, so its refusal shows only once all the other checks have
  // passed.
  return {
    ...(values as HireValues),
    aunt_type: type,
    province: place.province,
    city: place.city,
    age_require: ageRangeText(values.age_require_start ?? '', values.age_require_end ?? ''),
    degree,
    origin: input.origin,
    origin_province: input.originProvince,
    order_start_date: startDateOf(input.orderStartDate, context.today),
    work_content: workContent,
    other: input.other,
  }
}
