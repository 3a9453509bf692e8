/*
 * Checks how parameter records become picker options: parsing one raw list, filling several option
 * sets through a name mapping, and turning salary standards into options. The cases lean on
 * malformed and empty input, where the difference between null and an empty list decides whether a
 * set is touched.
 */
import { describe, expect, it } from 'vitest'
import type { ParameterRecord } from '@/core/api/common-api'
import { applyOptionRecords, parseOptions, salaryOptionsOf } from './filter-options'
import type { FilterOption } from './filter-types'

describe('option records', () => {
  // An empty list is a valid answer and stays [], while anything that cannot be read as a list
  // gives null. Numeric values become text, and a missing value falls back to the label.
  it.each([
    ['JSON text', '[{"label":"住家","value":"住家"}]', [{ label: '住家', value: '住家' }]],
    ['an array, numbers as text', [{ label: '25岁', value: 25 }], [{ label: '25岁', value: '25' }]],
    ['an option without value, by its label', '[{"label":"白班"}]', [{ label: '白班', value: '白班' }]],
    ['an empty list', '[]', []],
    ['text that is not JSON', '住家,白班', null],
    ['JSON that is not a list', '{"label":"住家"}', null],
    ['nothing', undefined, null],
  ])('reads %s', (_name, raw, expected) => {
    expect(parseOptions(raw)).toEqual(expected)
  })

  // With the last argument true, the empty 接单类型 list leaves 旧 in place, the unparsable 年龄 record
  // is skipped and the next one fills age, and 宝宝月龄 has no mapping.
  it('fills only the mapped sets, skips unparsable records and, when asked, empty lists', () => {
    const sets: Record<'orderType' | 'age', FilterOption[]> = { orderType: [{ label: '旧', value: '旧' }], age: [] }
    const records: ParameterRecord[] = [
      { paramName: '接单类型', paramValue4: '[]' },
      { paramName: '年龄', paramValue4: 'not json' },
      { paramName: '年龄', paramValue4: '[{"label":"30-40岁","value":"30-40岁"}]' },
      { paramName: '宝宝月龄', paramValue4: '[{"label":"1-2岁","value":"1-2岁"}]' },
    ]
    applyOptionRecords(sets, records, { 接单类型: 'orderType', 年龄: 'age' }, true)
    expect(sets).toEqual({ orderType: [{ label: '旧', value: '旧' }], age: [{ label: '30-40岁', value: '30-40岁' }] })
    // The sets are changed in place, so this call starts from the result above. With the flag off,
    // the same empty list now replaces 旧.
    applyOptionRecords(sets, records.slice(0, 1), { 接单类型: 'orderType' }, false)
    expect(sets.orderType).toEqual([])
  })

  // A record with an empty paramValue2 yields no option, so three records give two.
  it('makes one salary option of each salary standard', () => {
    expect(salaryOptionsOf([{ paramValue2: '8000-10000' }, { paramValue2: '' }, { paramValue2: '20000以上' }])).toEqual(
      [
        { label: '8000-10000', value: '8000-10000' },
        { label: '20000以上', value: '20000以上' },
      ],
    )
  })
})
