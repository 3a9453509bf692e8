/*
 * Exercises the public parameter query over HTTP, against the parameters the test server is seeded
 * with. Most cases go through `query`, which asks for all rows and unwraps the reply, and then
 * check the families, names and value formats that the client depends on. The paging and refusal
 * cases call the server directly, since they need their own page fields or the bare envelope.
 */
import { describe, expect, it } from 'vitest'
import type { Page, ServerParameter } from '@hemibang/contract'
import { startServer } from '../testing/harness'

const QUERY = '/api/appParameter/findPageByTypeAndName'
/**
 * A page size of -1 turns paging off: the route then passes a null page and every matching row
 * comes back.
 */
const ALL = { pageNum: -1, pageSize: -1 }

async function query(body: object) {
  const h = await startServer()
  const reply = await h.post<Page<ServerParameter>>(QUERY, { ...ALL, ...body })
  // Fails here on a refused request, rather than later on data that is not there.
  expect(reply.success).toBe(true)
  return reply.data
}

/**
 * Rows come oldest first and a later entry overwrites an earlier one, so a repeated name keeps its
 * newest row's value.
 */
const byName = (rows: ServerParameter[]) => Object.fromEntries(rows.map((r) => [r.paramName, r.paramValue4]))

describe('parameter query', () => {
  it('answers every common setting the client parses, each value as text', async () => {
    const { records, total } = await query({ paramType1: '通用配置' })
    // The total comes from a separate count query, so this also checks that both queries apply the
    // same filters.
    expect(total).toBe(records.length)
    const values = byName(records)
    const numbers = [
      '沟通申请费用',
      '解锁资料费用',
      '帮面试费用',
      '纸质合同费用',
      '下载合同费用',
      '帮面加急费用',
      '《月嫂押金代收代付协议》(含双方服务协议)',
      '签到奖励',
    ]
    // A missing setting becomes NaN and a null one 0, so both fail the comparison; the name labels
    // the failure.
    for (const name of numbers) expect(Number(values[name]), name).toBeGreaterThan(0)
    for (const name of [
      '小程序充值',
      'ios充值',
      'android充值',
      '一站式代办服务-月嫂',
      '一站式代办服务-育儿嫂/陪伴师',
      '帮面试多级费用',
    ]) {
      const list = JSON.parse(values[name] as string) as { label: string; value: unknown }[]
      expect(list.length, name).toBeGreaterThan(0)
      for (const item of list) expect(Number(item.value), name).toBeGreaterThan(0)
    }
    for (const name of ['用户沟通申请拒绝理由', '阿姨沟通申请拒绝理由'])
      expect(JSON.parse(values[name] as string)).not.toHaveLength(0)
    expect(values['静态资源版本控制']).toBe('1.0.0')
    expect(values['签到规则']).toContain('签到')
    const versions = JSON.parse(values['App当前版本'] as string)
    expect(versions.ios.version).toBe('1.1.3')
    expect(versions.android).toMatchObject({ version: '1.1.3', forceUpdate: false })
  })

  it('answers one parameter by name', async () => {
    const { records } = await query({ paramType1: '通用配置', paramName: '签到奖励' })
    expect(records).toEqual([
      expect.objectContaining({ paramName: '签到奖励', paramType1: '通用配置', paramValue4: '2' }),
    ])
  })

  it.each(['育儿嫂', '月嫂', '陪伴师'])('answers user-side option lists for %s, all parseable', async (type) => {
    const { records } = await query({ paramType1: '选项配置', paramType4: type, paramValue2: '移动端-用户端' })
    // `every` also passes on an empty list; the check of the names below is what proves that rows
    // came back.
    expect(records.every((r) => r.paramType4 === type && r.paramValue2 === '移动端-用户端')).toBe(true)
    const names = records.map((r) => r.paramName)
    expect(names).toEqual(
      expect.arrayContaining([
        '接单类型',
        '年龄',
        '宝宝月龄',
        '同住人口',
        '薪资范围（元/月）',
        '带娃数量',
        '年龄开始',
        '年龄结束',
        '工作年限',
      ]),
    )
    // Each list must parse and hold at least one item with a text label and a value that is
    // neither null nor undefined.
    for (const r of records)
      expect(JSON.parse(r.paramValue4 as string)).toContainEqual({
        label: expect.any(String),
        value: expect.anything(),
      })
  })

  it('treats an empty paramName as no filter (the admin-side lists)', async () => {
    const { records } = await query({
      paramName: '',
      paramType1: '选项配置',
      paramType4: '月嫂',
      paramValue2: 'PC端-管理后台',
    })
    // Compared literally, the empty name would match neither of these rows. Sorting makes the
    // check independent of the row order.
    expect(records.map((r) => r.paramName).sort()).toEqual(['工作年限', '接单类型'])
  })

  it.each([
    ['薪资标准', { paramType2: '月嫂' }, 'paramValue2'],
    ['擅长技能', { paramType2: '育儿嫂' }, 'paramName'],
  ] as const)('answers %s rows of one aunt type', async (family, filter, field) => {
    const { records } = await query({ paramType1: family, ...filter })
    // Without this, an empty answer would pass the `every` check below.
    expect(records.length).toBeGreaterThan(0)
    // `field` is the column that carries the content of the family, so it must be filled in every
    // row.
    expect(records.every((r) => r.paramType2 === filter.paramType2 && r[field])).toBe(true)
  })

  it('answers the interview-video switch', async () => {
    const { records } = await query({
      paramName: '面试视频',
      paramType1: '系统配置',
      paramType2: '开关',
      paramType3: '小程序',
    })
    expect(records[0].paramValue1).toBe('on')
  })

  it.each([
    ['移动端-用户端', '沟通申请需要付费吗？'],
    ['移动端-阿姨端', '每日签到有什么奖励？'],
  ])('answers the questions of %s only', async (side, question) => {
    const { records } = await query({ paramType1: '问答配置', paramName: side })
    expect(records.every((r) => r.paramName === side && r.paramValue2)).toBe(true)
    expect(records.map((r) => r.paramValue1)).toContain(question)
  })

  it('answers enabled notices of one role, newest first', async () => {
    const { records } = await query({
      paramName: 'ENABLED',
      paramType1: '公告配置',
      paramValue4: 'CUSTOMER',
      orderByDesc: 'createTime',
    })
    expect(records.map((r) => r.paramValue1)).toEqual(['专家帮面服务升级', '新用户福利上线'])
    expect(records[0]).toMatchObject({ paramValue3: expect.any(String), createTime: '2025-04-15 10:30:00' })
  })

  it('ignores an unknown sort field instead of building SQL from it', async () => {
    const { records } = await query({ paramType1: '公告配置', orderByDesc: 'id; DROP TABLE users' })
    // An unknown field falls back to ascending ids. The expected order is sorted from a copy, as
    // `sort` changes its array in place.
    expect(records.map((r) => r.id)).toEqual([...records.map((r) => r.id)].sort((a, b) => a - b))
  })

  // The filter matches five rows, so pages of two hold 2, 2 and 1; a page past the end is empty,
  // not an error.
  it.each([
    [{ pageNum: 1, pageSize: 2 }, 2],
    [{ pageNum: 2, pageSize: 2 }, 2],
    [{ pageNum: 3, pageSize: 2 }, 1],
    [{ pageNum: 4, pageSize: 2 }, 0],
  ])('pages the rows %o', async (page, count) => {
    const h = await startServer()
    const filter = { paramType1: '问答配置', paramName: '移动端-用户端' }
    const all = (await h.post<Page<ServerParameter>>(QUERY, { ...ALL, ...filter })).data
    const { records, total } = (await h.post<Page<ServerParameter>>(QUERY, { ...filter, ...page })).data
    expect(total).toBe(all.total)
    // Page 3 must equal `slice(4, 6)` of the full list, which shows that pages neither overlap nor
    // skip rows.
    expect(records).toEqual(all.records.slice((page.pageNum - 1) * 2, page.pageNum * 2))
    expect(records).toHaveLength(count)
  })

  it('refuses a query without a family', async () => {
    const h = await startServer()
    expect(await h.post(QUERY, ALL)).toMatchObject({ code: 400, success: false })
  })
})
