import type { PublisherFacts } from './trust'
import type { ReviewState } from '../hire-post'
import type { HireOrder, HirePostFields } from './hire-order'

/** What the hire form sends to createOrder (and, with `id`, to updateOrder). */
export interface HireForm extends Omit<HirePostFields, 'degree'> {
  id?: number | string
  degree?: string
}

/** The tab values of the order lists; "all" or nothing lists every post. */
export type OrderListFilter = '' | 'all' | 'pending' | '1' | '2' | '0'

export interface OrderListRequest {
  pageNum: number
  pageSize: number
  status: OrderListFilter
}

export interface OrderIdRequest {
  orderId: number | string
}

export interface ChangeOrderStatusRequest {
  orderId: number | string
  status: string
  /** When several aunts have an established communication about the post: the one who takes it. */
  auntId?: number | string
}

/** An aunt who may take the post: one with an established communication about it. */
export interface OrderTaker {
  auntId: number
  realName: string
  nickname: string
  avatar: string
}

/** A post as the order lists and the detail send it; for an aunt, `status` is her own relation to the post. */
export interface OrderDetail extends Omit<HireOrder, 'userOnlineStatus' | 'userStatusBar'> {
  reviewState: ReviewState
  /** Why the platform turned the post down; only for its owner. */
  reviewRemark: string
  /** The family behind the post; only for aunts. */
  publisher?: PublisherFacts
}
