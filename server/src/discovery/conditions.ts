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
