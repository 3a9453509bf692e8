/*
 * Tests the browse page's filter state through what it produces: the request bodies for aunts,
 * hire requests and the home tab, and the number of active filter conditions. Each test starts
 * from a fresh state, lets the functions change it in place, and then reads a body or count from
 * it. Aunt and hire conditions live side by side in one state under different names, so many cases
 * also check that one view does not pick up the other's fields.
 */
import { describe, expect, it } from 'vitest'
import {
  activeFilterCount,
  applyAuntFilter,
  clearPanelFilters,
  applyHireFilter,
  applySameCity,
  auntPageBody,
  createBrowseState,
  hirePageBody,
  homeAuntPageBody,
  resetFilters,
  toggleSalarySort,
  type BrowseState,
} from './browse-state'

/**
 * Lays the changes over a newly created state, so fields a case does not name keep their defaults
 * and cases cannot affect each other.
 */
const stateWith = (changes: Partial<BrowseState>) => Object.assign(createBrowseState(), changes)

describe('filter state to request body', () => {
  // Each row gives the state changes, the body builder to call and the fields expected in the
  // body. Hire fields such as `hireProvince` must travel as plain `province`.
  it.each<[string, Partial<BrowseState>, (s: BrowseState) => object, Record<string, unknown>]>([
    ['the kind of work', { orderType: '住家' }, (s) => auntPageBody(s, 1, 9), { orderType: '住家' }],
    [
      'the place of work',
      { province: '江苏省', city: '苏州市' },
      (s) => auntPageBody(s, 1, 9),
      { province: '江苏省', city: '苏州市' },
    ],
    [
      'years, age and salary',
      { seniority: '3-5年', age: '40-50岁', salary: '8000-10000' },
      (s) => auntPageBody(s, 2, 9),
      { seniority: '3-5年', age: '40-50岁', salary: '8000-10000', pageNum: 2 },
    ],
    [
      'both start dates',
      { orderStartTime: '2025-07-01', yueSaoOrderStartTime: '2025-08' },
      (s) => auntPageBody(s, 1, 9),
      { orderStartTime: '2025-07-01', yueSaoOrderStartTime: '2025-08' },
    ],
    [
      'native place, name and salary sort',
      { origin: '四川', name: '秀英', sortField: '薪资', sortOrder: 'desc' },
      (s) => auntPageBody(s, 1, 9),
      { origin: '四川', name: '秀英', sortField: '薪资', sortOrder: 'desc' },
    ],
    [
      'the hire place under its own names',
      { hireProvince: '江苏省', hireCity: '苏州市' },
      (s) => hirePageBody(s, 1, 9),
      { province: '江苏省', city: '苏州市' },
    ],
    [
      'the hire salary, years, children and origin',
      { hireSalary: '5000-6000', hireSeniority: '1-3年', hireNumberOfHouseholds: '5个以下', hireOrigin: '安徽' },
      (s) => hirePageBody(s, 1, 9),
      { salary: '5000-6000', seniority: '1-3年', numberOfHouseholds: '5个以下', origin: '安徽' },
    ],
    [
      'the hire age and dates',
      { babyMouthOld: '1-2岁', peopleNumber: '3人', ageRequire: '30-40', orderStartDateStart: '2025-07-01' },
      (s) => hirePageBody(s, 1, 9),
      { babyMouthOld: '1-2岁', peopleNumber: '3人', ageRequire: '30-40', orderStartDateStart: '2025-07-01' },
    ],
  ])('sends %s', (_name, changes, bodyOf, expected) => {
    const body = bodyOf(stateWith(changes))
    // The sort 活跃度 and the kind 育儿嫂 are the defaults of a new state. The page number is compared
    // only where a row names it, as the years row does with page 2; the loop below skips it.
    expect(body).toMatchObject({ ...expected, pageSize: 9, sortType: '活跃度', auntType: '育儿嫂' })
    // Every other field travels as empty text.
    for (const [key, value] of Object.entries(body))
      if (!(key in expected) && !['pageNum', 'pageSize', 'sortType', 'auntType'].includes(key))
        expect(value, key).toBe('')
  })

  it('keeps every aunt filter field out of the home tab request', () => {
    // The aunt conditions are filled in so that a leak would show: `toEqual` fails on an extra
    // field with a value, where `toMatchObject` would let it pass. Of these only the name goes
    // out.
    const s = stateWith({
      auntType: '',
      orderType: '住家',
      province: '江苏省',
      city: '苏州市',
      seniority: '3-5年',
      age: '40-50岁',
      salary: '8000-10000',
      origin: '四川',
      name: '秀英',
    })
    expect(homeAuntPageBody(s, 1, 9)).toEqual({
      pageNum: 1,
      pageSize: 9,
      sortType: '活跃度',
      auntType: '',
      name: '秀英',
      sortField: '',
      sortOrder: '',
    })
  })

  it('stores a panel city of "全市" as no city, and takes a hire filter field by field', () => {
    const s = createBrowseState()
    applyAuntFilter(s, {
      orderType: '',
      origin: '湖南',
      province: '江苏省',
      city: '全市',
      seniority: '',
      orderStartTime: '',
      yueSaoOrderStartTime: '',
      age: '',
      salary: '',
      verifiedOnly: '1',
    })
    expect(auntPageBody(s, 1, 9)).toMatchObject({ province: '江苏省', city: '', origin: '湖南', verifiedOnly: '1' })
    // Only three fields are given; `babyMouthOld`, which the filter leaves out, must still be sent
    // as empty text.
    applyHireFilter(s, { city: '苏州市', province: '江苏省', salary: '5000-6000' })
    expect(hirePageBody(s, 1, 9)).toMatchObject({
      city: '苏州市',
      province: '江苏省',
      salary: '5000-6000',
      babyMouthOld: '',
    })
  })
})

describe('the same-city rule', () => {
  it.each([
    ['aunts', 'aunts', auntPageBody],
    ['hire requests', 'hires', hirePageBody],
  ] as const)('sends the user city for %s under "同城" and keeps it through a reset', (_name, view, bodyOf) => {
    // One state serves both views: `seniority` is an aunt condition and `hireSalary` a hire one,
    // so each view has something of its own to reset.
    const s = stateWith({
      sortType: '同城',
      seniority: '3-5年',
      hireSalary: '5000-6000',
      sortField: '薪资',
      sortOrder: 'asc',
    })
    // The user's city arrives as one text, and 江苏省-苏州市 becomes province 江苏省 and city 苏州市. The
    // reset that follows clears the conditions and the salary sort but must spare this place,
    // because the sort type is 同城.
    applySameCity(s, view, '江苏省-苏州市')
    resetFilters(s, view)
    expect(bodyOf(s, 1, 9)).toMatchObject({
      province: '江苏省',
      city: '苏州市',
      seniority: '',
      salary: '',
      sortField: '',
      sortOrder: '',
    })
  })

  it('empties the place under another tab, keeping the name and native place', () => {
    const s = stateWith({
      sortType: '推荐',
      province: '江苏省',
      city: '苏州市',
      origin: '四川',
      name: '秀英',
      age: '40-50岁',
    })
    // This reset keeps the native place, unlike `clearPanelFilters`, which empties it too.
    resetFilters(s, 'aunts')
    expect(auntPageBody(s, 1, 9)).toMatchObject({ province: '', city: '', origin: '四川', name: '秀英', age: '' })
  })

  it.each([
    ['the browse page empties the place', false, { province: '', city: '' }],
    ['the home tab keeps the place it had', true, { province: '浙江省', city: '杭州市' }],
  ])('for a user without a city, %s', (_name, keep, expected) => {
    const s = stateWith({ sortType: '同城', hireProvince: '浙江省', hireCity: '杭州市' })
    // The user's city is empty here, so the last argument decides: with true the earlier 杭州市
    // stays, with false the place is emptied.
    applySameCity(s, 'hires', '', keep)
    expect(hirePageBody(s, 1, 9)).toMatchObject(expected)
  })

  it.each([
    [
      'aunts',
      'aunts',
      { origin: '四川', age: '40-50岁', province: '江苏省', city: '苏州市', verifiedOnly: '1' },
      auntPageBody,
    ],
    ['hire requests', 'hires', { hireOrigin: '安徽', hireSalary: '5000-6000', hireCity: '苏州市' }, hirePageBody],
  ] as const)(
    'clears every panel condition of %s, the native place too, and keeps sort and name',
    (_n, view, set, bodyOf) => {
      // `plain` is the expected result: sort and name without panel conditions. `s` is a separate
      // copy with the conditions added, so clearing it leaves `plain` untouched and the two bodies
      // can be compared whole.
      const plain = stateWith({ sortType: '最新', sortField: '薪资', sortOrder: 'desc', name: '秀英' })
      const s = stateWith({ ...plain, ...set })
      clearPanelFilters(s, view)
      expect(bodyOf(s, 1, 9)).toEqual(bodyOf(plain, 1, 9))
      expect(activeFilterCount(s, view)).toBe(0)
    },
  )

  it('flips the salary sort and starts it upwards', () => {
    const s = createBrowseState()
    // The comma expression toggles first and then yields the new order, recording three taps in a
    // row.
    const orders = [1, 2, 3].map(() => (toggleSalarySort(s), s.sortOrder))
    expect(s.sortField).toBe('薪资')
    expect(orders).toEqual(['asc', 'desc', 'asc'])
  })
})

describe('the count of filter conditions on 筛选', () => {
  // Fields that form one condition count once: province with city, or the two age bounds 30 and
  // 45. A date range counts even with only its start set, so with the household size the total is
  // 2. Under 同城 the city comes from the tab and adds nothing.
  it.each([
    ['nothing chosen', {}, 'aunts', 0],
    ['the native place typed in the panel', { origin: '四川' }, 'aunts', 1],
    ['age and seniority', { age: '40-50', seniority: '5年以上' }, 'aunts', 2],
    ['only verified aunts', { verifiedOnly: '1' }, 'aunts', 1],
    ['a place counts once', { province: '江苏省', city: '苏州市' }, 'aunts', 1],
    ['the same-city place is the tab, not a filter', { sortType: '同城', city: '苏州市' }, 'aunts', 0],
    ['an age band of two bounds counts once', { ageRequireStart: '30', ageRequireEnd: '45' }, 'hires', 1],
    ['a date range and a household size', { orderStartDateStart: '2025-06-01', peopleNumber: '3人' }, 'hires', 2],
    ['aunt fields do not count in the hire view', { age: '40-50' }, 'hires', 0],
  ] as const)('%s', (_case, changes, view, count) => {
    expect(activeFilterCount(stateWith(changes), view)).toBe(count)
  })
})
