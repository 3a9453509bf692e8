/*
 * Pins the wording built from a résumé's trust reply: mark labels, rating, explanations and reply
 * time. The tables send complete, absent and malformed replies through the same functions, so a
 * row shows either the text displayed or what a dropped value leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { answerText, marksOf, ratingText } from './trust-marks'

describe('the trust line of a résumé', () => {
  it.each([
    ['no reply field', undefined, [], '暂无足够评价'],
    [
      'every mark and a rating',
      {
        marks: { idVerifiedOn: '2026-12-01', certificatesChecked: 2, healthReportOn: '2026-11-20' },
        rating: { average: 4, count: 12 },
      },
      ['实名认证', '证书已核验', '体检报告 2026-11-20'],
      '4.0 · 12条评价',
    ],
    [
      'a broken reply',
      { marks: { idVerifiedOn: 'yes', certificatesChecked: -1, healthReportOn: 7 }, rating: { average: '4' } },
      [],
      '暂无足够评价',
    ],
    ['too few comments', { rating: { average: null, count: 2 } }, [], '暂无足够评价'],
  ] as const)('%s', (_name, trust, labels, rating) => {
    // The cast lets rows hold values the contract type forbids. A certificate count of -1 becomes
    // 0 in count(), so no mark is pushed.
    const partial = trust as Parameters<typeof marksOf>[0]
    expect(marksOf(partial).map((mark) => mark.label)).toEqual(labels)
    expect(ratingText(partial)).toBe(rating)
  })
})

it('explains the marks to the aunt herself in her own words', () => {
  const trust = { marks: { idVerifiedOn: '2026-12-01', certificatesChecked: 1, healthReportOn: '2026-11-20' } }
  const meanings = (who?: '她' | '您') => marksOf(trust, who).flatMap((mark) => mark.meaning)
  expect(meanings('您')).toEqual([
    '平台审核员已于2026-12-01核对您的身份证照片与填写的信息。',
    '平台已核对这份简历中的1份证书。',
    '未标注核验的证书由您自己上传。',
    '平台已核对您2026-11-20的体检报告。',
  ])
  // Without an argument the reader defaults to 她, so no sentence may say 您.
  expect(meanings().join('')).not.toContain('您')
})

// Times round up: 95 minutes / 60 = 1.58 gives 2 hours, and 2160 minutes / 1440 = 1.5 gives 2
// days.
describe('how soon she answers', () => {
  it.each([
    ['not enough answers', null, ''],
    ['within minutes', { answeredPercent: 100, medianMinutes: 12 }, '通常1小时内回复 · 回复率100%'],
    ['two hours', { answeredPercent: 90, medianMinutes: 95 }, '通常2小时内回复 · 回复率90%'],
    ['a day and a half', { answeredPercent: 67, medianMinutes: 36 * 60 }, '通常2天内回复 · 回复率67%'],
    ['a broken reply', { answeredPercent: '90' }, ''],
  ] as const)('%s', (_name, responsiveness, text) => {
    expect(answerText({ responsiveness } as Parameters<typeof answerText>[0])).toBe(text)
  })
})
