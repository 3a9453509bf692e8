import type { OrderDetail } from '@hemibang/contract'
import { DEFAULT_AVATAR } from '@/components/browse/image-address'
import { pageUrl } from '@/core/routes'

type Value = string | number | null | undefined

/** Who a comment is about and the post it follows. */
export interface CommentTarget {
  orderId: Value
  auntId: Value
  nickname: Value
  avatar: Value
}

const given = (value: Value) => value !== undefined && value !== null && String(value) !== ''

/** Where "去评价" leads, or null when the post or the aunt is not named. */
export function commentAddress(target: CommentTarget): string | null {
  const { orderId, auntId, nickname, avatar } = target
  if (![orderId, auntId, nickname].every(given)) return null
  return pageUrl('pages-sub/my/add-comment', {
    orderId: String(orderId),
    commentsReceiver: String(auntId),
    commentsReceiverNickname: String(nickname),
    // An aunt without an avatar is shown with the default one, here as everywhere.
    commentsReceiverAvatar: given(avatar) ? String(avatar) : DEFAULT_AVATAR,
  })
}

/** The aunt who took a closed post. */
export const orderCommentTarget = (order: Partial<OrderDetail>): CommentTarget => ({
  orderId: order.id,
  auntId: order.bindAunt,
  nickname: order.bindAuntInfo?.nickname,
  avatar: order.bindAuntInfo?.avatar,
})
