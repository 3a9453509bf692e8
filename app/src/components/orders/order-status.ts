import { ORDER_STATUS, ROLE, type ReviewState } from '@hemibang/contract'
import { getBigImageUrl } from '@/core/utils/media'

export interface StatusTab {
  value: string
  label: string
}

/** The list tabs of each role, in their order. */
export const CUSTOMER_TABS: readonly StatusTab[] = [
  { value: 'all', label: '全部' },
  { value: 'pending', label: '审核中' },
  { value: ORDER_STATUS.PUBLISHED, label: '发布中' },
  { value: ORDER_STATUS.TAKEN, label: '已被接单' },
  { value: ORDER_STATUS.CLOSED, label: '已关闭' },
]
export const AUNT_TABS: readonly StatusTab[] = [
  { value: 'all', label: '全部' },
  { value: ORDER_STATUS.PUBLISHED, label: '沟通中' },
  { value: ORDER_STATUS.TAKEN, label: '沟通结束' },
]

/** The customer's status picker: what she may set. */
export const STATUS_CHOICES: readonly { value: string; text: string }[] = [
  { value: ORDER_STATUS.PUBLISHED, text: '订单发布中' },
  { value: ORDER_STATUS.TAKEN, text: '订单已被接单' },
  { value: ORDER_STATUS.CLOSED, text: '关闭订单' },
]

export const tabsOf = (role: string | undefined) => (role === ROLE.AUNT ? AUNT_TABS : CUSTOMER_TABS)

const statusText = (status: unknown) => (status === null || status === undefined ? '' : String(status))

/**
 * "订单状态：" under a card. Customers read the tab caption ("审核中" for a post under review); for aunts the
 * status is their own relation to the post, and both ways it can end ("2" taken by her, "0" taken by
 * another or closed) read "沟通结束".
 */
export function listStatusCaption(status: unknown, role: string | undefined, review?: ReviewState): string {
  const value = statusText(status)
  if (role === ROLE.AUNT) {
    if (value === ORDER_STATUS.CLOSED) return '沟通结束'
    return AUNT_TABS.find((tab) => tab.value === value && tab.value !== 'all')?.label ?? ''
  }
  if (!value && review === 'rejected') return '审核未通过'
  return CUSTOMER_TABS.find((tab) => tab.value === value && tab.value !== 'all')?.label ?? '审核中'
}

const DETAIL_WORDS: Record<'customer' | 'aunt', Record<string, string>> = {
  customer: { '1': '发布中', '2': '已被接单', '0': '已关闭' },
  aunt: { '1': '沟通中', '2': '服务中', '0': '已结束' },
}

/** The detail header: nothing before the record has loaded. */
export function detailStatusText(
  order: { id?: unknown; status?: unknown; reviewState?: ReviewState },
  role: string | undefined,
): string {
  if (order.id === undefined || order.id === null || order.id === '') return ''
  const value = statusText(order.status)
  if (!value) return order.reviewState === 'rejected' ? '该订单审核未通过' : '该订单审核中'
  const word = DETAIL_WORDS[role === ROLE.AUNT ? 'aunt' : 'customer'][value]
  return word ? `该订单${word}` : ''
}

/** The detail header's picture: one per status 0 to 3, the last one for anything else. */
export function statusIcon(status: unknown): string {
  const value = statusText(status)
  const n = /^[0-3]$/.test(value) ? value : '3'
  return getBigImageUrl(`home/order_detail_icon_${n}.png`)
}
