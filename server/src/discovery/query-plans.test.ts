import { type CompiledQuery, sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inTransaction } from '../db/transaction'
import { squareQueries } from '../orders/square'
import { type TestDatabase, testDatabase } from '../testing/database'
import { auntPageQueries, auntPageRequestOf } from './aunt-page'
import { orderPageRequestOf, squareRequestOf } from './order-page'

const NOW = Date.parse('2025-06-01T02:00:00Z')
let data: TestDatabase
beforeAll(async () => {
  data = await testDatabase()
})
afterAll(() => data.close())

/**
 * The plan of a statement, one line per step. PostgreSQL plans an empty table by cost alone, so there a scan of
 * the whole table and a sort of every row are priced out: the plan then shows whether an index can serve the order.
 */
async function planOf(query: CompiledQuery): Promise<string> {
  if (data.engine === 'sqlite') {
    const { rows } = await data.db.executeQuery<{ detail: string }>({
      ...query,
      sql: `EXPLAIN QUERY PLAN ${query.sql}`,
    } as CompiledQuery<{ detail: string }>)
    return rows.map((row) => row.detail).join('\n')
  }
  return inTransaction(data.db, async (trx) => {
    await sql`SET LOCAL enable_seqscan = off`.execute(trx)
    await sql`SET LOCAL enable_sort = off`.execute(trx)
    const { rows } = await trx.executeQuery<{ 'QUERY PLAN': string }>({
      ...query,
      sql: `EXPLAIN ${query.sql}`,
    } as CompiledQuery<{ 'QUERY PLAN': string }>)
    return rows.map((row) => row['QUERY PLAN']).join('\n')
  })
}

/**
 * A page must be read along an index in its order: no full scan and no sort of every match. Orders with a second
 * key besides the index's (a salary, then activity) may sort the rows of one key value, and no more. SQLite's
 * choice of index is fixed by the statement; PostgreSQL's also weighs the table's size, so any list index will do.
 */
const TABLES = { r: 'aunt_resumes', o: 'orders' }

function expectIndexOrder(plan: string, table: 'r' | 'o', index: string, partlySorted: boolean) {
  if (data.engine === 'sqlite') {
    expect(plan).toMatch(new RegExp(`(SCAN|SEARCH) ${table} USING (COVERING )?INDEX ${index}`))
    expect(plan).not.toMatch(/TEMP B-TREE FOR ORDER BY/)
    if (!partlySorted) expect(plan).not.toMatch(/TEMP B-TREE/)
  } else {
    const name = TABLES[table]
    expect(plan).toMatch(new RegExp(`Index (Only )?Scan (Backward )?using ${name}_\\w+ on ${name} ${table}\\b`))
    expect(plan).not.toMatch(/(^|->\s+)Sort\b/m)
    expect(plan).not.toMatch(/Seq Scan/)
    if (!partlySorted) expect(plan).not.toMatch(/Incremental Sort/)
  }
}

describe('list queries walk an index', () => {
  it.each([
    ['the home tab', { sortType: '活跃度', auntType: '' }, 'aunt_resumes_active', false],
    ['a type by activity', { sortType: '活跃度', auntType: '月嫂' }, 'aunt_resumes_type_active', false],
    ['a type, recommended', { sortType: '推荐', auntType: '育儿嫂' }, 'aunt_resumes_type_score', false],
    ['a type, newest', { sortType: '最新', auntType: '陪伴师' }, 'aunt_resumes_type_created', false],
    [
      'a type in one city',
      { sortType: '同城', auntType: '月嫂', province: '江苏省', city: '苏州市' },
      'aunt_resumes_type_place',
      false,
    ],
    [
      'a type by salary',
      { sortType: '活跃度', auntType: '月嫂', sortField: '薪资', sortOrder: 'asc' },
      'aunt_resumes_type_salary',
      true,
    ],
    ['a name searched', { sortType: '活跃度', auntType: '', name: '秀' }, 'aunt_resumes_active', false],
  ] as const)('aunts: %s', async (_name, body, index, partlySorted) => {
    const request = auntPageRequestOf({ pageNum: 3, pageSize: 20, ...body }, 1)
    const queries = auntPageQueries(data.db, data.engine, request, NOW)!
    expectIndexOrder(await planOf(queries.rows.compile()), 'r', index, partlySorted)
  })

  it('reads the bookmarks tab from the viewer’s bookmarks', async () => {
    const request = auntPageRequestOf({ pageNum: 1, pageSize: 20, sortType: '收藏', auntType: '' }, 1)
    const plan = await planOf(auntPageQueries(data.db, data.engine, request, NOW)!.rows.compile())
    if (data.engine === 'sqlite') {
      expect(plan).toMatch(/SEARCH aunt_bookmarks USING COVERING INDEX \w+ \(user_id=\?\)$/m)
      expect(plan).toMatch(/SEARCH r USING INTEGER PRIMARY KEY/)
    } else expect(plan).toMatch(/Index (Only )?Scan using aunt_bookmarks_pkey on aunt_bookmarks\b/)
    expect(plan).not.toMatch(/SCAN r\b|Seq Scan/)
  })

  it.each([
    ['every type, newest', { sortType: '最新', auntType: '' }, 'orders_status_created', false],
    ['newest of a type', { sortType: '最新', auntType: '育儿嫂' }, 'orders_type_status_created', false],
    ['recommended of a type', { sortType: '推荐', auntType: '月嫂' }, 'orders_type_status_recommend', true],
    [
      'same city',
      { sortType: '同城', auntType: '陪伴师', province: '江苏省', city: '苏州市' },
      'orders_type_status_place',
      false,
    ],
  ] as const)('hire requests: %s', async (_name, body, index, partlySorted) => {
    const request = squareRequestOf(data.db, data.engine, orderPageRequestOf({ pageNum: 2, pageSize: 20, ...body }, 1))
    const plan = await planOf(squareQueries(data.db, data.engine, request).rows.compile())
    expectIndexOrder(plan, 'o', index, partlySorted)
  })
})
