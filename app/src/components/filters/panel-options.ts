/*
 * Loads the option sets of two filter panels from parameter records and keeps them in reactive
 * objects. A load queries by aunt type, maps the record names to set names and replaces the
 * matching sets; a failed query gives null and changes nothing. The sets and the generation
 * counter belong to one call of a composable, so two callers share neither options nor
 * cancellation.
 */
import { reactive } from 'vue'
import type { FilterOption } from './filter-types'
import {
  adminSideQuery,
  applyOptionRecords,
  fetchParameterRecords,
  salaryOptionsOf,
  salaryStandardsQuery,
  userSideQuery,
  type OptionMapping,
} from './filter-options'

type AuntOptionField = 'orderType' | 'seniority' | 'age' | 'salary'
type HireOptionField =
  'babyMouthOld' | 'peopleNumber' | 'salary' | 'seniority' | 'numberOfHouseholds' | 'ageRequireStart' | 'ageRequireEnd'

const AUNT_USER_SIDE: OptionMapping<AuntOptionField> = { 接单类型: 'orderType', 年龄: 'age' }
const AUNT_ADMIN_SIDE: OptionMapping<AuntOptionField> = { 接单类型: 'orderType', 工作年限: 'seniority' }
const HIRE_USER_SIDE: OptionMapping<HireOptionField> = {
  宝宝月龄: 'babyMouthOld',
  同住人口: 'peopleNumber',
  '薪资范围（元/月）': 'salary',
  带娃数量: 'numberOfHouseholds',
  年龄开始: 'ageRequireStart',
  年龄结束: 'ageRequireEnd',
}
/**
 * No field is in both hire mappings, so the two hire queries may answer in either order without
 * overwriting each other.
 */
const HIRE_ADMIN_SIDE: OptionMapping<HireOptionField> = { 工作年限: 'seniority' }

const emptySets = <F extends string>(fields: readonly F[]) =>
  Object.fromEntries(fields.map((field) => [field, [] as FilterOption[]])) as Record<F, FilterOption[]>

/** The aunt panel's option sets; each set stays until new options arrive. Replies for an older aunt type are dropped. */
export function useAuntOptions() {
  const sets = reactive(emptySets<AuntOptionField>(['orderType', 'seniority', 'age', 'salary']))
  let generation = 0
  async function load(auntType: string) {
    // With load('A') as 1 and load('B') as 2, a late reply for A finds 1 !== 2 and is not applied.
    const mine = ++generation
    const current = () => mine === generation
    const userSide = await fetchParameterRecords(userSideQuery(auntType))
    // The last argument keeps a set when its user-side list is empty; the admin-side call passes
    // false, so an empty list there clears the set.
    if (userSide && current()) applyOptionRecords(sets, userSide, AUNT_USER_SIDE, true)
    // Checked again so that an overtaken load does not send its two remaining queries.
    if (!current()) return
    // Sent after the user-side reply, so the back office's kinds of work win when both exist.
    void fetchParameterRecords(adminSideQuery(auntType)).then((records) => {
      if (records && current()) applyOptionRecords(sets, records, AUNT_ADMIN_SIDE, false)
    })
    // Not awaited, so load resolves before salaries and admin options are in. A failed request
    // gives null instead of an unhandled rejection.
    void fetchParameterRecords(salaryStandardsQuery(auntType)).then((records) => {
      if (records && current()) sets.salary = salaryOptionsOf(records)
    })
  }
  return { sets, load }
}

/** The hire panel's option sets; `load` resolves once the user-side options are in. */
export function useHireOptions() {
  const sets = reactive(
    emptySets<HireOptionField>([
      'babyMouthOld',
      'peopleNumber',
      'salary',
      'seniority',
      'numberOfHouseholds',
      'ageRequireStart',
      'ageRequireEnd',
    ]),
  )
  let generation = 0
  async function load(auntType: string) {
    const mine = ++generation
    const current = () => mine === generation
    void fetchParameterRecords(adminSideQuery(auntType)).then((records) => {
      if (records && current()) applyOptionRecords(sets, records, HIRE_ADMIN_SIDE, false)
    })
    const userSide = await fetchParameterRecords(userSideQuery(auntType))
    if (userSide && current()) applyOptionRecords(sets, userSide, HIRE_USER_SIDE, true)
    // False tells the caller that a newer load took over; true does not promise options, since a
    // failed query also ends here.
    return current()
  }
  return { sets, load }
}
