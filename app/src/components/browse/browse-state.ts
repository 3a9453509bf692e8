import {
  auntFilterFrom,
  hireFilterFrom,
  type AuntFilter,
  type AuntTypeFilter,
  type HireFilter,
} from '@/components/filters/filter-types'
import { AUNT_FILTER_FIELDS, AUNT_TYPE, type AuntPageRequest, type HirePageRequest } from '@hemibang/contract'

/** Rows per page of both lists. */
export const PAGE_SIZE = 9

export const CUSTOMER_SORTS = ['活跃度', '推荐', '同城', '收藏', '最新'] as const
export const AUNT_SORTS = ['推荐', '同城', '收藏', '最新'] as const
export const SAME_CITY = '同城'
export const SALARY_SORT = '薪资'

/** The personal centre's hand-off to the browse page, as sort tabs. */
export const HOME_TAB_SORTS: Readonly<Record<string, string>> = { latest: '最新', city: '同城', collect: '收藏' }

/** Which list a page shows: aunts for customers and visitors, hire requests for signed-in aunts. */
export type BrowseView = 'aunts' | 'hires'

// Hire filter field → its place in the page state; the others keep their own names.
const HIRE_STATE_FIELD = {
  city: 'hireCity',
  province: 'hireProvince',
  salary: 'hireSalary',
  seniority: 'hireSeniority',
  numberOfHouseholds: 'hireNumberOfHouseholds',
  origin: 'hireOrigin',
  babyMouthOld: 'babyMouthOld',
  peopleNumber: 'peopleNumber',
  ageRequire: 'ageRequire',
  ageRequireStart: 'ageRequireStart',
  ageRequireEnd: 'ageRequireEnd',
  orderStartDateStart: 'orderStartDateStart',
  orderStartDateEnd: 'orderStartDateEnd',
} as const satisfies Record<keyof HireFilter, string>

type HireStateField = (typeof HIRE_STATE_FIELD)[keyof HireFilter]

export type BrowseState = AuntFilter &
  Record<HireStateField, string> & {
    auntType: AuntTypeFilter
    sortType: string
    name: string
    sortField: string
    sortOrder: string
  }

export function createBrowseState(auntType: AuntTypeFilter = AUNT_TYPE.CHILDCARE): BrowseState {
  const hire = Object.fromEntries(Object.values(HIRE_STATE_FIELD).map((field) => [field, ''])) as Record<
    HireStateField,
    string
  >
  return { auntType, sortType: '活跃度', name: '', sortField: '', sortOrder: '', ...auntFilterFrom(), ...hire }
}

/** The type the home tab starts on: every type for customers, childcare nannies in an aunt's order square. */
export const homeInitialAuntType = (isAunt: boolean): AuntTypeFilter => (isAunt ? AUNT_TYPE.CHILDCARE : '')

/** What every list request sends: the page, the sort, the type and the name search. */
const browseBody = (s: BrowseState, pageNum: number, pageSize: number) => ({
  pageNum,
  pageSize,
  sortType: s.sortType,
  auntType: s.auntType,
  name: s.name,
  sortField: s.sortField,
  sortOrder: s.sortOrder,
})

/** The browse page's request for a page of aunts: every aunt filter field, empty ones as empty text. */
export const auntPageBody = (s: BrowseState, pageNum: number, pageSize: number): AuntPageRequest => ({
  ...browseBody(s, pageNum, pageSize),
  ...auntFilterOf(s),
})

/** The home tab has no aunt filter: only the sort, the type and the name search travel. */
export const homeAuntPageBody = (s: BrowseState, pageNum: number, pageSize: number): AuntPageRequest =>
  browseBody(s, pageNum, pageSize)

export const hirePageBody = (s: BrowseState, pageNum: number, pageSize: number): HirePageRequest => ({
  ...browseBody(s, pageNum, pageSize),
  ...hireFilterOf(s),
})

export const auntFilterOf = (s: BrowseState): AuntFilter => auntFilterFrom(s)

export function hireFilterOf(s: BrowseState): HireFilter {
  const entries = Object.entries(HIRE_STATE_FIELD).map(([field, stateField]) => [field, s[stateField]])
  return hireFilterFrom(Object.fromEntries(entries) as Partial<HireFilter>)
}

/** A filter from the aunt panel: every field taken over, "全市" (the whole city) meaning no city. */
export function applyAuntFilter(s: BrowseState, filter: AuntFilter): void {
  for (const field of AUNT_FILTER_FIELDS) s[field] = filter[field] ?? ''
  if (s.city === '全市') s.city = ''
}

export function applyHireFilter(s: BrowseState, filter: Partial<HireFilter>): void {
  for (const [field, stateField] of Object.entries(HIRE_STATE_FIELD))
    s[stateField] = filter[field as keyof HireFilter] ?? ''
}

const AUNT_PANEL_FIELDS = [
  'orderType',
  'seniority',
  'age',
  'orderStartTime',
  'yueSaoOrderStartTime',
  'salary',
  'verifiedOnly',
] as const

/**
 * How many conditions of the filter panel narrow the list; a place counts once, and not under "同城", where the
 * place is the tab's own. Age bounds count once.
 */
export function activeFilterCount(s: BrowseState, view: BrowseView): number {
  const sameCity = s.sortType === SAME_CITY
  if (view === 'aunts') {
    const place = !sameCity && Boolean(s.city || s.province)
    return AUNT_PANEL_FIELDS.filter((field) => s[field]).length + Number(place) + Number(Boolean(s.origin))
  }
  const place = !sameCity && Boolean(s.hireCity || s.hireProvince)
  const age = Boolean(s.ageRequire || s.ageRequireStart || s.ageRequireEnd)
  const dates = Boolean(s.orderStartDateStart || s.orderStartDateEnd)
  const single = (
    ['hireSalary', 'hireSeniority', 'hireNumberOfHouseholds', 'hireOrigin', 'babyMouthOld', 'peopleNumber'] as const
  ).filter((field) => s[field]).length
  return single + Number(place) + Number(age) + Number(dates)
}

/** Emptied when the type or the sort tab changes; the same-city place stays under "同城". */
export function resetFilters(s: BrowseState, view: BrowseView): void {
  const keepPlace = s.sortType === SAME_CITY
  s.sortField = ''
  s.sortOrder = ''
  if (view === 'aunts') {
    for (const field of AUNT_PANEL_FIELDS) s[field] = ''
    if (!keepPlace) Object.assign(s, { province: '', city: '' })
    return
  }
  for (const field of Object.values(HIRE_STATE_FIELD)) {
    if (!(keepPlace && (field === 'hireProvince' || field === 'hireCity'))) s[field] = ''
  }
}

/** "清除筛选": every condition of the panel goes, the native place with them; the sort and the name search stay. */
export function clearPanelFilters(s: BrowseState, view: BrowseView): void {
  const { sortField, sortOrder } = s
  resetFilters(s, view)
  if (view === 'aunts') s.origin = ''
  Object.assign(s, { sortField, sortOrder })
}

/**
 * Under "同城" the user's own city becomes the list's place. With `keepWhenIncomplete` (the home tab) a city
 * without both parts changes nothing; otherwise it empties the place.
 */
export function applySameCity(s: BrowseState, view: BrowseView, userCity: string, keepWhenIncomplete = false): void {
  if (s.sortType !== SAME_CITY) return
  const [province = '', city = ''] = userCity ? userCity.split('-') : []
  if (keepWhenIncomplete && !(province && city)) return
  if (view === 'aunts') Object.assign(s, { province, city })
  else Object.assign(s, { hireProvince: province, hireCity: city })
}

/** The view's same-city place joined by "-", to tell whether the user moved elsewhere meanwhile. */
export const placeOf = (s: BrowseState, view: BrowseView) =>
  view === 'aunts' ? `${s.province}-${s.city}` : `${s.hireProvince}-${s.hireCity}`

export function toggleSalarySort(s: BrowseState): void {
  if (s.sortField === SALARY_SORT) s.sortOrder = s.sortOrder === 'asc' ? 'desc' : 'asc'
  else Object.assign(s, { sortField: SALARY_SORT, sortOrder: 'asc' })
}
