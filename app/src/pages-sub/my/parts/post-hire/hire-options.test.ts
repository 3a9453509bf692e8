/*
 * Checks how parameter records become picker lists, and that a picker without a usable new list
 * keeps the one it had.
 */
import { describe, expect, it } from 'vitest'
import { mergeOptionRecords, qualificationOptions } from './hire-options'

describe('option lists', () => {
  it('takes each picker’s list from its parameter and keeps the others', () => {
    const kept = [{ label: '旧', value: 'old' }]
    const next = mergeOptionRecords({ salary: kept, seniority: kept }, [
      { paramName: '服务时长', paramValue4: '[{"label":"26天","value":"26天"}]' },
      { paramName: '同住人口', paramValue4: [{ label: '3人', value: '3人' }] },
      { paramName: '工作年限', paramValue4: 'not json' },
      { paramName: '带娃数量', paramValue4: '[]' },
    ])
    expect(next.serviceDuration).toEqual([{ label: '26天', value: '26天' }])
    expect(next.peopleNumber).toEqual([{ label: '3人', value: '3人' }])
    // toBe demands the very same array: seniority had unparsable text and salary had no record at
    // all.
    expect(next.seniority).toBe(kept)
    expect(next.salary).toBe(kept)
    // An empty list counts as none, and this picker had no earlier list to keep.
    expect(next.numberOfHouseholds).toBeUndefined()
  })

  it('names qualifications by their parameter name', () => {
    expect(qualificationOptions([{ paramName: '英语启蒙' }, { paramName: null }])).toEqual([
      { label: '英语启蒙', value: '英语启蒙' },
    ])
  })
})
