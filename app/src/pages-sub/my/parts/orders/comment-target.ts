import type { OrderDetail } from '@hemibang/contract'
import { pageUrl } from '@/core/routes'

/** Where "去评价" leads for a closed post, or null when the post does not name the aunt fully. */
export function commentAddress(order: Partial<OrderDetail>): string | null {
  const query = {
    orderId: order.id,
    commentsReceiver: order.bindAunt,
    commentsReceiverNickname: order.bindAuntInfo?.nickname,
    commentsReceiverAvatar: order.bindAuntInfo?.avatar,
  }
  const complete = Object.values(query).every((v) => v !== undefined && v !== null && String(v) !== '')
  return complete ? pageUrl('pages-sub/my/add-comment', query as Record<string, string>) : null
}
