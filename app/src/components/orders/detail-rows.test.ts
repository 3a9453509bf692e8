/*
 * Checks the requirements table and the overview texts built from a partial order. The table cases
 * pass an aunt type and compare the rows that come back, first the full label order of one type,
 * then the labels that must or must not appear for others.
 */
import { describe, expect, it } from 'vitest'
import { detailRows, overviewHeadline, overviewTags } from './detail-rows'

describe('requirements table', () => {
  it('lists a 月嫂 post in order with "--" for empty values', () => {
    // `hasPet` has a value here, yet its label is absent from the expected list: the aunt type
    // decides which rows exist, not the data.
    const rows = detailRows({ auntType: '月嫂', city: '江苏省-苏州市', salary: '10000-13000', hasPet: '有' })
    expect(rows.map((r) => r.label)).toEqual([
      '所在城市',
      '同住人口',
      '家庭面积（平方米）',
      '服务时长',
      '薪资范围（元/26天，遵守国家法定节假日薪资）',
      '工作年限',
      '带娃数量',
      '年龄要求',
      '地域要求',
      '上户时间',
      '其他',
    ])
    expect(rows[0]).toEqual({ label: '所在城市', value: '江苏省-苏州市', block: false })
    // Row 1 is 同住人口, because 宝宝月龄 does not apply to 月嫂 and drops out before it.
    expect(rows[1]!.value).toBe('--')
    expect(rows.at(-1)).toEqual({ label: '其他', value: '--', block: true })
  })

  it.each([
    ['育儿嫂', ['宝宝月龄', '家中是否有宠物', '居住空间', '工作内容'], ['服务时长', '工作年限', '带娃数量']],
    ['陪伴师', ['宝宝月龄', '带娃数量'], ['家中是否有宠物', '工作内容', '服务时长']],
  ])('shows what applies to a %s post', (auntType, shown, hidden) => {
    const labels = detailRows({ auntType }).map((r) => r.label)
    for (const label of shown) expect(labels).toContain(label)
    for (const label of hidden) expect(labels).not.toContain(label)
    expect(labels).toContain('年龄要求')
  })
})

describe('overview', () => {
  it.each([
    [{ auntType: '育儿嫂', babyMouthOld: '1-2岁', city: '江苏省-苏州市' }, '育儿嫂 | 1-2岁 | 江苏省-苏州市'],
    [{ auntType: '月嫂', city: '海外' }, '月嫂 | 海外'],
    [{}, ''],
  ])('headline of %o', (order, headline) => {
    expect(overviewHeadline(order)).toBe(headline)
  })

  it('tags household, age range and seniority when present', () => {
    // The blank `seniority` leaves no empty tag behind.
    expect(overviewTags({ peopleNumber: '3人', ageRequire: '35-50', seniority: '' })).toEqual(['同住3人', '35-50岁'])
  })
})
