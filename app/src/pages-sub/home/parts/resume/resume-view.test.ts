/*
 * Checks how a partial résumé record becomes display text. List fields may come as arrays or as
 * JSON text, and unreadable ones count as empty. The aunt type passed in, not the record, selects
 * the rows and the availability lines.
 */
import { describe, expect, it } from 'vitest'
import type { AuntResume } from '@hemibang/contract'
import { availability, basicRows, figures, orderCityText, workHistory } from './resume-view'

/**
 * The empty english value drops its row, while the empty goodAtMonthsOld keeps its row for the
 * types that have one.
 */
const resume: Partial<AuntResume> = {
  origin: '四川省成都市',
  degree: '高中',
  profession: '学前教育',
  mandarin: '标准',
  english: '',
  city: '江苏省-苏州市',
  numberOfHouseholds: '6个',
  orderType: '住家',
  goodAtMonthsOld: '',
  goodAtSkills: '["辅食制作","早教指导"]',
  orderStartTime: '2025-07-01',
  yueSaoOrderTime: [
    { resumeId: 1, startTime: '2025-07-01', endTime: '2025-08-10' },
    { resumeId: 1, startTime: '2025-09-09', endTime: '2025-10-19' },
  ],
}

describe('résumé rows', () => {
  it.each([
    ['a JSON text', '["江苏省-苏州市","上海市-浦东新区","海外"]'],
    ['a list', ['江苏省-苏州市', '上海市-浦东新区', '海外']],
  ])('reads the order cities from %s the same way, keeping entries without "省-" whole', (_, orderCity) => {
    // In "江苏省-苏州市" the cut is found at index 2, and slicing from 4 leaves "苏州市". "上海市-浦东新区" has no
    // "省-" and stays whole.
    expect(orderCityText(orderCity)).toBe('苏州市、上海市-浦东新区、海外')
  })

  it('survives an unreadable city list and work history', () => {
    expect(orderCityText('not json')).toBe('')
    expect(workHistory(undefined)).toEqual([])
    expect(workHistory('[{"role":"月嫂","location":"苏州"}]')).toEqual([
      { role: '月嫂', startDate: '', endDate: '', location: '苏州', description: '' },
    ])
  })

  it('shows "暂无" for every empty figure', () => {
    // An empty text and a missing field both read "暂无", so the four figures after the first look
    // alike.
    expect(figures({ seniority: '8年', zodiac: '' }).map((f) => f.value)).toEqual([
      '8年',
      '暂无',
      '暂无',
      '暂无',
      '暂无',
    ])
  })

  it.each([
    [
      '育儿嫂',
      ['籍贯', '学历', '专业', '普通话', '当前所在城市', '带娃数量', '求职意向', '擅长月龄', '擅长技能'],
      null,
    ],
    [
      '月嫂',
      ['籍贯', '学历', '普通话', '当前所在城市', '带娃数量', '求职意向'],
      ['2025-07-01 - 2025-08-10', '2025-09-09 - 2025-10-19'],
    ],
    [
      '陪伴师',
      ['籍贯', '学历', '专业', '普通话', '当前所在城市', '带娃数量', '求职意向', '擅长年龄', '擅长辅导科目'],
      ['2025-07-01'],
    ],
  ])('for a %s shows its own rows and availability', (auntType, labels, lines) => {
    const rows = basicRows(resume, auntType)
    expect(rows.map((r) => r.label)).toEqual(labels)
    expect(availability(resume, auntType)).toEqual(lines)
    // The skills row is pushed last for the types other than 月嫂, its JSON list joined with a plain
    // comma.
    if (auntType !== '月嫂') expect(rows.at(-1)?.value).toBe('辅食制作,早教指导')
  })
})
