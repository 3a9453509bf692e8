import { ORDER_STATUS, type OrderStatus } from '@hemibang/contract'
import type { Role } from '../users/user-info'

export interface Viewer {
  id: number
  role: Role
}

/** What deciding who sees a post needs of it. */
export interface PostState {
  user_id: number
  status: OrderStatus | null
  bind_aunt_id: number | null
}

const isOwner = (post: PostState, viewer: Viewer) => post.user_id === viewer.id
const isBound = (post: PostState, viewer: Viewer) => post.bind_aunt_id !== null && post.bind_aunt_id === viewer.id

/** A post under review or closed is its owner's (and its bound aunt's); published and taken ones anyone signed in may read. */
export function canRead(post: PostState, viewer: Viewer): boolean {
  if (isOwner(post, viewer)) return true
  if (post.status === ORDER_STATUS.PUBLISHED || post.status === ORDER_STATUS.TAKEN) return true
  return post.status === ORDER_STATUS.CLOSED && isBound(post, viewer)
}

/** Who the post was taken by is for the owner and that aunt only. */
export const seesBinding = (post: PostState, viewer: Viewer) => isOwner(post, viewer) || isBound(post, viewer)

/**
 * The status a viewer is shown. An aunt sees her own relation to the post: taken by her is "taken" while it
 * lasts, taken by someone else (or closed) has ended for her.
 */
export function statusFor(post: PostState, viewer: Viewer): OrderStatus | null {
  if (viewer.role !== 'AUNT' || isOwner(post, viewer)) return post.status
  if (post.status === ORDER_STATUS.PUBLISHED || post.status === null) return post.status
  if (isBound(post, viewer) && post.status === ORDER_STATUS.TAKEN) return ORDER_STATUS.TAKEN
  return ORDER_STATUS.CLOSED
}
