import type { AuntType } from '../domain'
import type { PageRequest } from '../paging'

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

/** `appQueryAuntPage`; the home tab sends no filter fields, the browse page every one, empty ones as empty text. */
export interface AuntPageRequest extends BrowseRequest {
  orderType?: string
  province?: string
  city?: string
  seniority?: string
  age?: string
  orderStartTime?: string
  yueSaoOrderStartTime?: string
  salary?: string
  origin?: string
}

/** `queryOrderPage`, the order square. */
export interface HirePageRequest extends BrowseRequest {
  city: string
  province: string
  babyMouthOld: string
  peopleNumber: string
  salary: string
  seniority: string
  numberOfHouseholds: string
  origin: string
  ageRequire: string
  ageRequireStart: string
  ageRequireEnd: string
  orderStartDateStart: string
  orderStartDateEnd: string
}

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
