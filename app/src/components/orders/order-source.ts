import { ROLE, type OrderListFilter } from '@hemibang/contract'

/** Which list operation a card list asks, and the `status` it sends, by role and filter. */
export type OrderSource = 'customerPending' | 'customer' | 'aunt'

export function orderSource(
  role: string | undefined,
  filter: string,
): { source: OrderSource; status: OrderListFilter } {
  // One status of a post, or every post.
  const status = filter === '1' || filter === '2' || filter === '0' ? filter : ''
  if (role === ROLE.AUNT) return { source: 'aunt', status }
  return { source: filter === 'pending' ? 'customerPending' : 'customer', status }
}
