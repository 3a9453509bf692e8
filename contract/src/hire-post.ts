import { AUNT_TYPES, type AuntType } from './domain'

/** The fields of a hire post that depend on the aunt type. */
export type HireField =
  | 'city'
  | 'babyMouthOld'
  | 'peopleNumber'
  | 'familyArea'
  | 'hasPet'
  | 'livingSpace'
  | 'serviceDuration'
  | 'salary'
  | 'seniority'
  | 'numberOfHouseholds'
  | 'ageRequireStart'
  | 'ageRequireEnd'
  | 'origin'
  | 'orderStartDate'
  | 'workContent'
  | 'other'
  | 'degree'

const ALL: readonly AuntType[] = AUNT_TYPES

/** Which aunt types each field applies to; the form, the requirements table and the server's blanking read it. */
export const HIRE_FIELD_VISIBILITY: Readonly<Record<HireField, readonly AuntType[]>> = {
  city: ALL,
  babyMouthOld: ['育儿嫂', '陪伴师'],
  peopleNumber: ALL,
  familyArea: ALL,
  hasPet: ['育儿嫂'],
  livingSpace: ['育儿嫂'],
  serviceDuration: ['月嫂'],
  salary: ALL,
  seniority: ['月嫂'],
  numberOfHouseholds: ['月嫂', '陪伴师'],
  ageRequireStart: ALL,
  ageRequireEnd: ALL,
  origin: ALL,
  orderStartDate: ALL,
  workContent: ['育儿嫂'],
  other: ALL,
  degree: ['陪伴师'],
}

export const HIRE_FIELDS = Object.keys(HIRE_FIELD_VISIBILITY) as HireField[]

export function hireFieldApplies(field: HireField, auntType: string): boolean {
  return (HIRE_FIELD_VISIBILITY[field] as readonly string[]).includes(auntType)
}

/** A post's place as one text: "province-city", or the one part that is set ("海外" has no city). */
export const hirePlaceText = (province: string, city: string): string =>
  province && city ? `${province}-${city}` : province || city

/** A post's age wish as one text: "start-end" when both limits are set, else nothing. */
export const ageRangeText = (start: string, end: string): string => (start && end ? `${start}-${end}` : '')

/** The option-list parameter behind each picker field of the form. */
export const HIRE_OPTION_PARAMETERS = {
  babyMouthOld: '宝宝月龄',
  peopleNumber: '同住人口',
  familyArea: '家庭面积（平米）',
  hasPet: '家中是否有宠物',
  livingSpace: '居住空间',
  serviceDuration: '服务时长',
  ageRequireStart: '年龄开始',
  ageRequireEnd: '年龄结束',
  numberOfHouseholds: '带娃数量',
  seniority: '工作年限',
  salary: '薪资范围（元/月）',
} as const satisfies Partial<Record<HireField, string>>

export type HireOptionField = keyof typeof HIRE_OPTION_PARAMETERS

/** Longest text of the free-text fields. */
export const HIRE_TEXT_MAX = 500

/** The city value of a family abroad. */
export const OVERSEAS = '海外'

/** A post's life status: null while under review. */
export const ORDER_STATUS = { PUBLISHED: '1', TAKEN: '2', CLOSED: '0' } as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** Where a post stands in the platform's review, apart from its life status. */
export type ReviewState = 'pending' | 'approved' | 'rejected'
