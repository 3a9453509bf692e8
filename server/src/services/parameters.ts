import { COMMON_CONFIG_FAMILY, type Page, type ParameterQuery as ParameterRequest } from '@hemibang/contract'
import type { Database } from 'better-sqlite3'
import type { PageWindow } from '../http/paging'

export interface ServerParameter {
  id: number
  paramName: string | null
  paramType1: string
  paramType2: string | null
  paramType3: string | null
  paramType4: string | null
  paramValue1: string | null
  paramValue2: string | null
  paramValue3: string | null
  paramValue4: string | null
  createTime: string
}

/** The client's filters, with its page turned into a window and its order narrowed to a column name. */
export interface ParameterQuery extends Omit<ParameterRequest, 'pageNum' | 'pageSize' | 'orderByDesc'> {
  orderByDesc?: string
  /** null asks for every row. */
  page: PageWindow | null
  /** Rows to leave out beyond the filters (judged before paging, so pages and the total stay right). */
  keep?: (row: ServerParameter) => boolean
}

// Request field → column; only these may appear in the generated SQL.
const FILTER_COLUMNS = {
  paramName: 'param_name',
  paramType2: 'param_type2',
  paramType3: 'param_type3',
  paramType4: 'param_type4',
  paramValue2: 'param_value2',
  paramValue4: 'param_value4',
} as const

const ORDER_COLUMNS: Record<string, string> = {
  id: 'id',
  createTime: 'create_time',
  paramName: 'param_name',
}

const SELECT_FIELDS = `id, param_name AS paramName, param_type1 AS paramType1, param_type2 AS paramType2,
  param_type3 AS paramType3, param_type4 AS paramType4, param_value1 AS paramValue1,
  param_value2 AS paramValue2, param_value3 AS paramValue3, param_value4 AS paramValue4,
  create_time AS createTime`

export function findParameters(db: Database, query: ParameterQuery): Page<ServerParameter> {
  const conditions = ['param_type1 = ?']
  const values: (string | number)[] = [query.paramType1]
  for (const [field, column] of Object.entries(FILTER_COLUMNS)) {
    const value = query[field as keyof typeof FILTER_COLUMNS]
    // An empty filter means "any", as the client sends empty fields it does not use.
    if (value) {
      conditions.push(`${column} = ?`)
      values.push(value)
    }
  }
  const where = conditions.join(' AND ')
  const orderColumn = query.orderByDesc ? ORDER_COLUMNS[query.orderByDesc] : undefined
  const order = orderColumn ? `${orderColumn} DESC, id DESC` : 'id ASC'
  if (query.keep) {
    const all = db
      .prepare(`SELECT ${SELECT_FIELDS} FROM app_parameters WHERE ${where} ORDER BY ${order}`)
      .all(...values)
    const kept = (all as ServerParameter[]).filter(query.keep)
    const start = query.page?.offset ?? 0
    return { records: query.page ? kept.slice(start, start + query.page.size) : kept, total: kept.length }
  }
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM app_parameters WHERE ${where}`).get(...values) as { n: number })
    .n
  let sql = `SELECT ${SELECT_FIELDS} FROM app_parameters WHERE ${where} ORDER BY ${order}`
  if (query.page) {
    sql += ' LIMIT ? OFFSET ?'
    values.push(query.page.size, query.page.offset)
  }
  const records = db.prepare(sql).all(...values) as ServerParameter[]
  return { records, total }
}

/** The newest non-empty value of a common setting, as the client reads it too. */
export function commonValue(db: Database, name: string): string | null {
  const row = db
    .prepare(
      `SELECT param_value4 AS value FROM app_parameters
       WHERE param_type1 = ? AND param_name = ? AND COALESCE(param_value4, '') <> '' ORDER BY id DESC LIMIT 1`,
    )
    .get(COMMON_CONFIG_FAMILY, name) as { value: string } | undefined
  return row?.value ?? null
}

/** A common setting that holds a JSON list; a missing one, broken JSON or anything but a list reads as empty. */
export function commonList(db: Database, name: string): unknown[] {
  try {
    const list: unknown = JSON.parse(commonValue(db, name) ?? '[]')
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}
