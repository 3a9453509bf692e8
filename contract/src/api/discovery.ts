import type { AuntType } from '../domain'
import type { PageRequest } from '../paging'
import type { HireOrder } from './hire-order'

/** The browse lists: aunts for customers and visitors, the order square of hire posts for aunts, and bookmarks. */

/** Sort, type and name search, which every list sends. */
export interface BrowseRequest extends PageRequest {
  /** A sort tab: 活跃度, 推荐, 同城, 收藏, 最新. */
  sortType: string
  /** Empty for every type. */
  auntType: AuntType | ''
  name: string
  /** A column sort besides the tab, such as salary; empty for none. */
  sortField: string
  sortOrder: string
}

/** The filter fields of the aunt list, each a text; an empty one sets no condition. */
export const AUNT_FILTER_FIELDS = [
  'orderType',
  'origin',
  'province',
  'city',
  'seniority',
  'orderStartTime',
  'yueSaoOrderStartTime',
  'age',
  'salary',
  /** "1" keeps only aunts whose ID the platform checked. */
  'verifiedOnly',
] as const
export type AuntFilterField = (typeof AUNT_FILTER_FIELDS)[number]

/** The filter fields of the order square, each a text; an empty one sets no condition. */
export const HIRE_FILTER_FIELDS = [
  'city',
  'province',
  'babyMouthOld',
  'peopleNumber',
  'salary',
  'seniority',
  'numberOfHouseholds',
  'origin',
  'ageRequire',
  'ageRequireStart',
  'ageRequireEnd',
  'orderStartDateStart',
  'orderStartDateEnd',
] as const
export type HireFilterField = (typeof HIRE_FILTER_FIELDS)[number]

/** The fields of `BrowseRequest` besides paging, as the server's schemas list them. */
export const BROWSE_FIELDS = ['sortType', 'auntType', 'name', 'sortField', 'sortOrder'] as const

/** `appQueryAuntPage`; the home tab sends no filter fields, the browse page every one, empty ones as empty text. */
export interface AuntPageRequest extends BrowseRequest, Partial<Record<AuntFilterField, string>> {}

/** `queryOrderPage`, the order square. */
export interface HirePageRequest extends BrowseRequest, Record<HireFilterField, string> {}

/** One aunt's résumé as a card of the list; the client reads every field as text and tolerates any missing. */
export interface AuntCardRecord {
  id: number
  resumeId: number
  auntType: string
  avatar: string
  realName: string
  salary: string
  score: number
  seniority: string
  province: string
  city: string
  age: number | null
  origin: string
  orderType: string
  orderStartTime: string
  statusBar: string
  onlineStatus: string
  /** "1" when the signed-in customer bookmarked her. */
  bookmarkFlag: '1' | '0'
  /** The platform checked her ID (实名认证). */
  idVerified: boolean
  /** The approved comments' average in half stars; null below `RATING_MIN_COMMENTS`. */
  rating: number | null
  ratingCount: number
}

/** A published post as a card of the order square: what a post shows, but whom it is bound to. */
export interface HireCardRecord extends Omit<HireOrder, 'originProvince' | 'bindAunt' | 'bindAuntInfo'> {
  /** "1" when the signed-in aunt bookmarked it. */
  bookmarkFlag: '1' | '0'
}

export interface BookmarkAuntRequest {
  /** Sent empty or as the signed-in user's id; the server takes the account from the token. */
  userId: string | number
  auntId: string | number
  auntType: string
}

export interface BookmarkOrderRequest {
  /** The signed-in aunt's id; the server takes the account from the token. */
  auntId: string | number
  orderId: string | number
}
