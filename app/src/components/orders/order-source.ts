import { ROLE } from '@hemibang/contract'

/** Which list operation a card list asks, and the `status` it sends, by role and filter. */
export type OrderSource = 'customerPending' | 'customer' | 'aunt'

export function orderSource(role: string | undefined, filter: string): { source: OrderSource; status: string } {
  const status = filter === '' || filter === 'all' || filter === 'pending' ? '' : filter
  if (role === ROLE.AUNT) return { source: 'aunt', status }
  return { source: filter === 'pending' ? 'customerPending' : 'customer', status }
}
