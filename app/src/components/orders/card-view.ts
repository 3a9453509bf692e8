import { ROLE, type CommunicateApply, type HireOrder } from '@hemibang/contract'
import { pageUrl } from '@/core/routes'
import { joinPresent, labelled, withUnit } from '@/core/utils/compose-text'
import { textOf } from '@/core/utils/text-of'

type OrderFields = Partial<HireOrder>

/** The tags a card shows, each only when it has a value. */
export const cardTags = (order: OrderFields): string[] =>
  [order.city, order.babyMouthOld, order.seniority, withUnit(order.ageRequire, '岁')].map(textOf).filter(Boolean)

/**
 * The one summary line of a card; missing values are left out. Household options already end in
 * "人" ("5人", "6人及以上"), so it is not written twice.
 */
export function cardSummary(order: OrderFields): string {
  const { city, babyMouthOld, peopleNumber, salary } = order
  const basics = joinPresent([city, babyMouthOld, labelled('同住', peopleNumber, '人')], ' ')
  return joinPresent([labelled('基本信息：', basics), labelled('薪资范围：', salary, '/26天')], ' ')
}

export type CardTap =
  { kind: 'order'; url: string } | { kind: 'chat'; orderId: string; phone: string } | { kind: 'none' }

/**
 * What a tap on a card does: open the post (no apply, or an apply that says "order"), or send the post
 * into the conversation with the other side of the apply ("chat"); any other value does nothing.
 */
export function cardTap(
  order: OrderFields,
  apply: Partial<CommunicateApply> | undefined,
  filter: string,
  role: string | undefined,
): CardTap {
  const click = apply?.communicateApplyClickInfo
  const id = textOf(order.id)
  if (!apply || Object.keys(apply).length === 0 || click === 'order') {
    const orderStatus = filter === 'pending' ? 'pending' : undefined
    return { kind: 'order', url: pageUrl('pages-sub/my/order-detail', { orderId: id, orderStatus }) }
  }
  if (click !== 'chat') return { kind: 'none' }
  const phone = role === ROLE.CUSTOMER ? apply.auntInfo?.phone : apply.userInfo?.phone
  return { kind: 'chat', orderId: id, phone: textOf(phone) }
}
