/*
 * Runs a table of trust values, from a missing one to a malformed one, through both marksOf and
 * ratingText. Absent or broken fields must give no labels and the fallback rating text, not an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { marksOf, ratingText } from './trust-marks'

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
    // The cast lets the broken row compile, with its negative count and its average given as text.
    const partial = trust as Parameters<typeof marksOf>[0]
    expect(marksOf(partial).map((mark) => mark.label)).toEqual(labels)
    expect(ratingText(partial)).toBe(rating)
  })
})
