import { textField } from '../http/body'

export const MAX_PAGE_SIZE = 100

export interface PageWindow {
  num: number
  size: number
}

/** pageNum from 1 and pageSize up to MAX_PAGE_SIZE; unusable values fall back to the first page of 10. */
export function pageWindowOf(body: unknown): PageWindow {
  const num = Number(textField(body, 'pageNum') || 1)
  const size = Number(textField(body, 'pageSize') || 10)
  return {
    num: Number.isInteger(num) && num > 0 ? num : 1,
    size: Number.isInteger(size) && size > 0 ? Math.min(size, MAX_PAGE_SIZE) : 10,
  }
}

/** WHERE parts with their bound values, in order. */
export class Conditions {
  readonly parts: string[] = []
  readonly values: (string | number)[] = []

  add(sql: string, ...values: (string | number)[]): void {
    this.parts.push(sql)
    this.values.push(...values)
  }

  where(): string {
    return this.parts.length ? `WHERE ${this.parts.join(' AND ')}` : ''
  }
}

/** The total and the rows of one page, as statements with their bound values. */
export interface PageQuerySql {
  countSql: string
  countValues: (string | number)[]
  pageSql: string
  pageValues: (string | number)[]
}

export const SALARY_SORT = '薪资'

/** "asc" or "desc" from the request; anything else sorts downwards. */
export const direction = (order: string) => (order.toLowerCase() === 'asc' ? 'ASC' : 'DESC')
