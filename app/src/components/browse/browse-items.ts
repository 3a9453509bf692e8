import { isRecord } from '@/core/api/envelope'

/** One aunt's résumé on a card; every field is text, empty when the reply lacks it. */
export interface AuntItem {
  type: 'aunt'
  id: string
  auntType: string
  avatar: string
  realName: string
  salary: string
  score: string
  seniority: string
  province: string
  city: string
  age: string
  origin: string
  statusBar: string
  onlineStatus: string
  bookmarkFlag: string
  /** The platform checked her ID. */
  idVerified: boolean
  /** The half-star average, or "" while there are too few comments. */
  rating: string
  ratingCount: string
}

/** One hire request on a card. The record as it arrived is kept for the hire page. */
export interface HireItem {
  type: 'hire'
  id: string
  auntType: string
  babyMouthOld: string
  city: string
  salary: string
  ageRequire: string
  seniority: string
  origin: string
  peopleNumber: string
  orderStartDate: string
  userAvatar: string
  userNickName: string
  userOnlineStatus: string
  userStatusBar: string
  bookmarkFlag: string
  record: Record<string, unknown>
}

/** The page's own advertisement, placed in front of each page of aunts. */
export interface AdItem {
  type: 'ad'
  id: string
  adImgSrc: string
}

export type AuntListItem = AuntItem | AdItem
export type HireListItem = HireItem | AdItem

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

const AUNT_FIELDS = [
  'auntType',
  'avatar',
  'realName',
  'salary',
  'score',
  'seniority',
  'province',
  'city',
  'age',
  'origin',
  'statusBar',
  'onlineStatus',
] as const
const HIRE_FIELDS = [
  'auntType',
  'babyMouthOld',
  'city',
  'salary',
  'ageRequire',
  'seniority',
  'origin',
  'peopleNumber',
  'orderStartDate',
  'userAvatar',
  'userNickName',
  'userOnlineStatus',
  'userStatusBar',
] as const

const bookmarkFlagOf = (record: Record<string, unknown>) =>
  text(record.bookmarkFlag) === '1' || record.isBookmark === true ? '1' : '0'

/** A reply record as an aunt card; null for a record without an id, which the list leaves out. */
export function toAuntItem(record: unknown): AuntItem | null {
  if (!isRecord(record) || !text(record.id)) return null
  const fields = Object.fromEntries(AUNT_FIELDS.map((field) => [field, text(record[field])])) as Record<
    (typeof AUNT_FIELDS)[number],
    string
  >
  return {
    type: 'aunt',
    id: text(record.id),
    ...fields,
    bookmarkFlag: bookmarkFlagOf(record),
    idVerified: record.idVerified === true,
    rating: text(record.rating),
    ratingCount: text(record.ratingCount),
  }
}

export function toHireItem(record: unknown): HireItem | null {
  if (!isRecord(record) || !text(record.id)) return null
  const fields = Object.fromEntries(HIRE_FIELDS.map((field) => [field, text(record[field])])) as Record<
    (typeof HIRE_FIELDS)[number],
    string
  >
  return { type: 'hire', id: text(record.id), ...fields, bookmarkFlag: bookmarkFlagOf(record), record }
}

/** Every usable record of a reply page, in order. */
export function itemsOf<T>(records: readonly unknown[], read: (record: unknown) => T | null): T[] {
  return records.map(read).filter((item): item is T => item !== null)
}
