export const SALARY_SORT = '薪资'

/** "asc" or "desc" from the request; anything else sorts downwards. */
export const direction = (order: string): 'asc' | 'desc' => (order.toLowerCase() === 'asc' ? 'asc' : 'desc')
