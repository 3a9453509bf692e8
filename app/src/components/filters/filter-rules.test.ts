/*
 * Exercises the rules behind the filter pickers as plain functions, without mounting a component:
 * option labels and values, the hire age range, date picker starts, province and city lookup, and
 * the location choice. Many cases pin the fallback taken when a value is empty, unknown or
 * malformed, since stored filters can hold such text. The current time is passed in as an
 * argument, so the date cases do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import type { AreaNode } from '@/core/utils/area-data'
import { namesOf, selectionOf } from './area-selection'
import { dayPickerStart, monthPickerStart, pickedText } from './date-pick'
import { hireFilterFrom } from './filter-types'
import { ageRangeRefusal, appliedHireFilter, withAgeBounds } from './hire-age'
import { initialSelection, placeOfUser, refusalOf } from './location-choice'
import { labelOf, startLabelOf, valueOfLabel } from './option-pick'

const OPTIONS = [
  { label: '25岁', value: '25' },
  { label: '30岁', value: '30' },
]

// Pickers work with labels while filters store values, so these functions translate both ways. An
// unknown value is still shown as it is, but an unknown label stores nothing.
describe('option pickers', () => {
  it('show the label of the value, or the value itself when no option has it', () => {
    expect(labelOf(OPTIONS, '30')).toBe('30岁')
    expect(labelOf(OPTIONS, '27')).toBe('27')
  })
  it('open on the option of the value, else on the first', () => {
    expect(startLabelOf(OPTIONS, '30')).toBe('30岁')
    expect(startLabelOf(OPTIONS, '')).toBe('25岁')
    expect(startLabelOf([], '')).toBe('')
  })
  it('give the confirmed label its value, and nothing for an unknown label', () => {
    expect(valueOfLabel(OPTIONS, '30岁')).toBe('30')
    expect(valueOfLabel(OPTIONS, undefined)).toBe('')
  })
})

describe('hire age range', () => {
  // Spaces around the separator are trimmed. A lone 20 splits into one part, which is no range, so
  // both bounds stay empty.
  it.each([
    ['20~30', ['20', '30']],
    ['20 - 30', ['20', '30']],
    ['20', ['', '']],
  ])('opens a model whose ageRequire is %j with the bounds %j', (ageRequire, [start, end]) => {
    const opened = withAgeBounds(hireFilterFrom({ ageRequire }))
    expect([opened.ageRequireStart, opened.ageRequireEnd]).toEqual([start, end])
  })

  // One bound already set is enough to leave the filter alone; 20-30 must not overwrite the 35.
  it('keeps bounds that are already set', () => {
    expect(withAgeBounds(hireFilterFrom({ ageRequire: '20-30', ageRequireStart: '35' })).ageRequireStart).toBe('35')
  })

  // Bounds are compared by the first number in each text, so 40岁 to 30岁 is refused as 30 < 40.
  // Equal bounds pass, and 不限 has no digits, so no comparison is made.
  it.each([
    ['', '', null],
    ['', '40', '请选择年龄开始'],
    ['30', '', '请选择年龄结束'],
    ['40岁', '30岁', '年龄结束不能小于年龄开始'],
    ['30', '30', null],
    ['不限', '30', null],
  ])('judges the bounds %j to %j', (start, end, refusal) => {
    expect(ageRangeRefusal(start, end)).toBe(refusal)
  })

  // The range is rebuilt from the bounds alone: a filter with ageRequire but no bounds loses it.
  // That is why withAgeBounds has to fill them before this step.
  it('applies the bounds as one range', () => {
    expect(appliedHireFilter(hireFilterFrom({ ageRequireStart: '20', ageRequireEnd: '30' })).ageRequire).toBe('20-30')
    expect(appliedHireFilter(hireFilterFrom({ ageRequire: '20-30' })).ageRequire).toBe('')
  })
})

describe('date pickers', () => {
  // 1 June in Shanghai, still 31 May on a phone set to UTC.
  const today = Date.UTC(2025, 4, 31, 17)
  // Empty or unreadable text falls back to the given instant. 17:00 UTC on 31 May is 01:00 on 1
  // June in Shanghai, hence 06 and 01 whatever zone the machine uses.
  it.each([
    ['a day', '2025-07-15', ['2025', '07', '15']],
    ['nothing', '', ['2025', '06', '01']],
    ['something unreadable', 'soon', ['2025', '06', '01']],
  ])('open the day picker on %s', (_name, value, parts) => {
    expect(dayPickerStart(value, today)).toEqual(parts)
  })
  // A full day is read as a date and loses its day part. 2025-13 has the right shape but fails the
  // check for months 1 to 12, and then ends at the current month.
  it.each([
    ['a month', '2025-09', ['2025', '09']],
    ['a day', '2025-11-20', ['2025', '11']],
    ['nothing', '', ['2025', '06']],
    ['a month that does not exist', '2025-13', ['2025', '06']],
  ])('open the month picker on %s', (_name, value, parts) => {
    expect(monthPickerStart(value, today)).toEqual(parts)
  })
  it('write two-digit months and days', () => {
    expect(pickedText(['2025', '7', '5'])).toBe('2025-07-05')
    expect(pickedText(['2025', '7'])).toBe('2025-07')
  })
})

describe('province and city', () => {
  // Labels and values differ here on purpose of the checks: the results show which of the two a
  // function returned.
  const TREE: AreaNode[] = [{ label: '江苏省', value: 'js', children: [{ label: '苏州市', value: 'sz' }] }]
  // A missing city still keeps the province, but a missing province gives an empty selection,
  // because cities are searched only within the province found.
  it('selects by label or value and stops at a part it cannot find', () => {
    expect(selectionOf(TREE, '江苏省', 'sz')).toEqual(['js', 'sz'])
    expect(selectionOf(TREE, 'js', '南京市')).toEqual(['js'])
    expect(selectionOf(TREE, '浙江省', '杭州市')).toEqual([])
  })
  it('names confirmed values by their labels, or by themselves', () => {
    expect(namesOf(TREE, 'js', 'sz')).toEqual({ province: '江苏省', city: '苏州市' })
    expect(namesOf(TREE, 'zj', 'hz')).toEqual({ province: 'zj', city: 'hz' })
  })
})

describe('LoCation choices', () => {
  // A filled provinceAndCity, split at link, wins over the separate fields. Those are used when it
  // is empty, and a province without a city selects nothing.
  it.each([
    [{ provinceAndCity: '浙江省/杭州市', province: '江苏省', city: '苏州市', link: '/' }, ['浙江省', '杭州市']],
    [{ provinceAndCity: '', province: '江苏省', city: '苏州市', link: '-' }, ['江苏省', '苏州市']],
    [{ provinceAndCity: '', province: '江苏省', city: '', link: '-' }, []],
  ])('start from %o', (input, selection) => {
    expect(initialSelection(input)).toEqual(selection)
  })
  it('fall back to 江苏省 苏州市 for a user without a city', () => {
    expect(placeOfUser('')).toEqual(['江苏省', '苏州市'])
    expect(placeOfUser('北京市-朝阳区')).toEqual(['北京市', '朝阳区'])
  })
  // An incomplete choice is refused first, then one equal to the user's present place once joined
  // with a hyphen. Null means the choice is accepted.
  it.each([
    [['江苏省'], '江苏省-苏州市', '请选择完整的省份和城市信息'],
    [['江苏省', '苏州市'], '江苏省-苏州市', '城市信息未发生变化'],
    [['浙江省', '杭州市'], '江苏省-苏州市', null],
  ])('judge the choice %j for a user in %s', (choice, userCity, refusal) => {
    expect(refusalOf(choice, userCity)).toBe(refusal)
  })
})
