import {
  COMMON_CONFIG_FAMILY,
  type Page,
  type ParameterQuery as ParameterRequest,
  type ServerParameter,
} from '@hemibang/contract'
import type { Executor } from '../db/transaction'
import type { PageWindow } from '../http/paging'

/** The client's filters, with its page turned into a window and its order narrowed to a column name. */
export interface ParameterQuery extends Omit<ParameterRequest, 'pageNum' | 'pageSize' | 'orderByDesc'> {
  orderByDesc?: string
  /** null asks for every row. */
  page: PageWindow | null
  /** Rows to leave out beyond the filters (judged before paging, so pages and the total stay right). */
  keep?: (row: ServerParameter) => boolean
}

// Request field → column; only these are compared.
const FILTER_COLUMNS = {
  paramName: 'param_name',
  paramType2: 'param_type2',
  paramType3: 'param_type3',
  paramType4: 'param_type4',
  paramValue2: 'param_value2',
  paramValue4: 'param_value4',
} as const

const ORDER_COLUMNS = {
  id: 'id',
  createTime: 'create_time',
  paramName: 'param_name',
} as const

const isOrderField = (field: string): field is keyof typeof ORDER_COLUMNS => Object.hasOwn(ORDER_COLUMNS, field)

function matching(db: Executor, query: ParameterQuery) {
  let rows = db.selectFrom('app_parameters').where('param_type1', '=', query.paramType1)
  for (const [field, column] of Object.entries(FILTER_COLUMNS)) {
    const value = query[field as keyof typeof FILTER_COLUMNS]
    // An empty filter means "any", as the client sends empty fields it does not use.
    if (value) rows = rows.where(column, '=', value)
  }
  return rows
}

function inOrder(db: Executor, query: ParameterQuery) {
  const rows = matching(db, query).select([
    'id',
    'param_name as paramName',
    'param_type1 as paramType1',
    'param_type2 as paramType2',
    'param_type3 as paramType3',
    'param_type4 as paramType4',
    'param_value1 as paramValue1',
    'param_value2 as paramValue2',
    'param_value3 as paramValue3',
    'param_value4 as paramValue4',
    'create_time as createTime',
  ])
  const field = query.orderByDesc ?? ''
  return isOrderField(field)
    ? rows.orderBy(ORDER_COLUMNS[field], 'desc').orderBy('id', 'desc')
    : rows.orderBy('id', 'asc')
}

export async function findParameters(db: Executor, query: ParameterQuery): Promise<Page<ServerParameter>> {
  if (query.keep) {
    const kept = (await inOrder(db, query).execute()).filter(query.keep)
    const start = query.page?.offset ?? 0
    return { records: query.page ? kept.slice(start, start + query.page.size) : kept, total: kept.length }
  }
  const { total } = await matching(db, query)
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow()
  const rows = inOrder(db, query)
  const records = await (query.page ? rows.limit(query.page.size).offset(query.page.offset) : rows).execute()
  return { records, total: Number(total) }
}

/** The newest non-empty value of a common setting, as the client reads it too. */
export async function commonValue(db: Executor, name: string): Promise<string | null> {
  const row = await db
    .selectFrom('app_parameters')
    .select('param_value4 as value')
    .where('param_type1', '=', COMMON_CONFIG_FAMILY)
    .where('param_name', '=', name)
    .where('param_value4', 'is not', null)
    .where('param_value4', '<>', '')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
  return row?.value ?? null
}

/** A common setting that holds a JSON list; a missing one, broken JSON or anything but a list reads as empty. */
export async function commonList(db: Executor, name: string): Promise<unknown[]> {
  try {
    const list: unknown = JSON.parse((await commonValue(db, name)) ?? '[]')
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}
