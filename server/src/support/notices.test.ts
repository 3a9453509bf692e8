/*
 * Checks which platform notices a user gets on a given day, from the seeded rows through to the
 * paged query. Some tests call the date functions directly, while the others start a server, move
 * its clock and post the query the app sends. The expected titles depend on the seed, so changing
 * a seeded notice's dates, role or order changes them too.
 */
import { describe, expect, it } from 'vitest'
import type { Page, ServerParameter } from '@hemibang/contract'
import { startServer } from '../testing/harness'
import { shanghaiDay } from '../clock'
import { noticeSeeds } from '../db/seed/help'
import { noticeRunsOn } from './notice-dates'

const QUERY = '/api/appParameter/findPageByTypeAndName'
const DAY = 24 * 60 * 60 * 1000
/**
 * With -1 for both page fields the tests expect every match in one answer.
 */
const noticesFor = (role: string) => ({
  pageNum: -1,
  pageSize: -1,
  paramName: 'ENABLED',
  paramType1: '公告配置',
  paramValue4: role,
  orderByDesc: 'createTime',
})

describe('platform notices', () => {
  it('are seeded with dates counted from the day the seed is laid, whatever the year', () => {
    const running = (now: number) =>
      noticeSeeds(now)
        .filter((row) => noticeRunsOn(row.paramValue2 ?? null, shanghaiDay(now)))
        .map((row) => [row.paramValue1, row.createTime?.slice(0, 4)])
    const in2025 = Date.parse('2025-06-01T02:00:00Z')
    // This is 23:30 in Shanghai, still 10 March there, so the day must be taken in that zone.
    const in2027 = Date.parse('2027-03-10T15:30:00Z')
    expect(running(in2027).map(([title]) => title)).toEqual(running(in2025).map(([title]) => title))
    // A notice seeded as created some time before March 2027 may carry the year 2026.
    expect(running(in2027).every(([, year]) => year === '2026' || year === '2027')).toBe(true)
  })

  // The test clock starts on 2025-06-01 in China.
  it.each([
    ['CUSTOMER', 0, ['专家帮面服务升级', '新用户福利上线']],
    ['AUNT', 0, ['夏季育儿技能培训报名', '简历完善提醒', '每日签到领禾米币']],
    ['AUNT', 30 * DAY, ['简历完善提醒', '每日签到领禾米币']],
    ['CUSTOMER', 120 * DAY, ['国庆假期服务调整', '专家帮面服务升级', '新用户福利上线']],
    ['CUSTOMER', 140 * DAY, ['专家帮面服务升级', '新用户福利上线']],
  ])('answers %s, %d ms on, only its enabled notices within their dates, newest first', async (role, later, titles) => {
    const h = await startServer()
    // From 2025-06-01, 30 days lead to 1 July, 120 to 29 September and 140 to 19 October, so the
    // holiday notice is running at 120 and over at 140.
    h.advance(later)
    const { records, total } = (await h.post<Page<ServerParameter>>(QUERY, noticesFor(role))).data
    expect(records.map((r) => r.paramValue1)).toEqual(titles)
    expect(total).toBe(titles.length)
    expect(records.every((r) => r.paramName === 'ENABLED' && r.paramValue4 === role)).toBe(true)
  })

  it('pages what is left after the date filter, with its total', async () => {
    const h = await startServer()
    const page = (pageNum: number) =>
      h.post<Page<ServerParameter>>(QUERY, { ...noticesFor('AUNT'), pageNum, pageSize: 2 })
    // Three notices at two a page leave one for page 2; `total` stays 3 on a full page.
    expect((await page(1)).data).toMatchObject({ total: 3, records: [{}, {}] })
    expect((await page(2)).data.records.map((r) => r.paramValue1)).toEqual(['每日签到领禾米币'])
  })

  it.each([
    ['2025-06-01至2025-06-30', '2025-06-30', true],
    ['2025-06-01至2025-06-30', '2025-07-01', false],
    ['2025/6/1 ~ 2025/6/30', '2025-05-31', false],
    ['长期有效', '2099-01-01', true],
    [null, '2099-01-01', true],
  ])('reads the range %j on %s as running: %s', (range, day, runs) => {
    expect(noticeRunsOn(range, day)).toBe(runs)
  })
})
