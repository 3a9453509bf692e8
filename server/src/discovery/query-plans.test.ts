import type Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testDatabase } from '../testing/database'
import { auntPageRequestOf, auntPageSql } from './aunt-page'
import { orderPageRequestOf, orderPageSql } from './order-page'

const NOW = Date.parse('2025-06-01T02:00:00Z')
let data: Awaited<ReturnType<typeof testDatabase>>
let db: Database.Database
beforeAll(async () => {
  data = await testDatabase('sqlite')
  db = data.sqlite!
})
afterAll(() => data.close())

function planOf(sql: string, values: (string | number)[]): string {
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...values) as { detail: string }[])
    .map((row) => row.detail)
    .join('\n')
}

// A page must be read along an index in its order: no full scan of the résumés and no sort of every match.
describe('list queries walk an index', () => {
  it.each([
    ['the home tab', { sortType: '活跃度', auntType: '' }],
    ['a type by activity', { sortType: '活跃度', auntType: '月嫂' }],
    ['a type, recommended', { sortType: '推荐', auntType: '育儿嫂' }],
    ['a type, newest', { sortType: '最新', auntType: '陪伴师' }],
    ['a type in one city', { sortType: '同城', auntType: '月嫂', province: '江苏省', city: '苏州市' }],
    ['a type by salary', { sortType: '活跃度', auntType: '月嫂', sortField: '薪资', sortOrder: 'asc' }],
  ])('aunts: %s', (_name, body) => {
    const sql = auntPageSql(auntPageRequestOf({ pageNum: 3, pageSize: 20, ...body }, 1), NOW)!
    const plan = planOf(sql.pageSql, sql.pageValues)
    expect(plan).toMatch(/(SCAN|SEARCH) r USING (COVERING )?INDEX aunt_resumes_/)
    expect(plan).not.toMatch(/TEMP B-TREE FOR ORDER BY/)
    expect(plan).toMatch(/SEARCH u USING INTEGER PRIMARY KEY/)
  })

  it.each([
    ['newest of a type', { sortType: '最新', auntType: '育儿嫂' }],
    ['recommended of a type', { sortType: '推荐', auntType: '月嫂' }],
    ['same city', { sortType: '同城', auntType: '陪伴师', province: '江苏省', city: '苏州市' }],
  ])('hire requests: %s', (_name, body) => {
    const sql = orderPageSql(orderPageRequestOf({ pageNum: 2, pageSize: 20, ...body }, 1))
    const plan = planOf(sql.pageSql, sql.pageValues)
    expect(plan).toMatch(/SEARCH o USING INDEX orders_type_status_/)
    expect(plan).not.toMatch(/TEMP B-TREE FOR ORDER BY/)
  })
})
