/*
 * Mounts the two filter panels against a faked parameter query and a faked toast, then checks
 * which rows they show, which options they offer and what they emit. Before each test the query is
 * set to answer by its parameters, so a mounted panel fills its option sets from canned records
 * once the pending promises are flushed. The tests then drive the panels through their buttons and
 * rows, found by visible text or aria-label, and read the emitted events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises, mount } from '@vue/test-utils'
import type { ParameterQuery } from '@hemibang/contract'

/**
 * The mock factories below are hoisted above ordinary constants, so the functions they hand out
 * must be created in vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({ query: vi.fn(), info: vi.fn() }))
vi.mock('@/core/api/common-api', () => ({ appFindPageByTypeAndName: mocks.query }))
vi.mock('@/core/toast', () => ({ Toast: { info: mocks.info } }))

import FilterPanel from './FilterPanel.vue'
import HireFilterPanel from './HireFilterPanel.vue'
import OptionPicker from './OptionPicker.vue'
import type { AuntType } from '@hemibang/contract'
import { auntFilterFrom, hireFilterFrom } from './filter-types'

/**
 * Option lists travel as JSON text in paramValue4, with the label doubling as the value.
 */
const list = (...labels: string[]) => JSON.stringify(labels.map((label) => ({ label, value: label })))
const reply = (records: object[]) => ({
  code: 200,
  success: true,
  message: '',
  data: { records, total: records.length },
})

/**
 * Salary standards are told apart by paramType1 and the back office by paramValue2; anything else
 * gets the user-side records. Both sides hold a 接单类型 record, and the (后台) suffix on one shows
 * which of them a panel kept.
 */
function answer(query: ParameterQuery) {
  if (query.paramType1 === '薪资标准') return reply([{ paramValue2: '8000-10000' }, { paramValue2: '10000-13000' }])
  if (query.paramValue2 === 'PC端-管理后台')
    return reply([
      { paramName: '接单类型', paramValue4: list('住家26天(后台)') },
      { paramName: '工作年限', paramValue4: list('3-5年') },
    ])
  return reply([
    { paramName: '接单类型', paramValue4: list('住家26天') },
    { paramName: '年龄', paramValue4: list('40-50岁') },
    { paramName: '宝宝月龄', paramValue4: list('1-2岁') },
  ])
}

// The sheet draws on the page's body; here it stays inside the mounted panel.
config.global.stubs = { teleport: true }

/**
 * Matches the whole text of a button. The assertion hides a missing button from the types, so a
 * wrong name fails at the trigger call that follows.
 */
const buttonNamed = (wrapper: ReturnType<typeof mount>, name: string) =>
  wrapper.findAll('button').find((button) => button.text() === name)!

const rowLabels = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.filter-row__label, .origin-row__label').map((label) => label.text())

// Clearing wipes the recorded calls. The answering implementation is set again because one test
// swaps it for a rejection, which would otherwise carry over to later tests.
beforeEach(() => {
  vi.clearAllMocks()
  mocks.query.mockImplementation(async (query: ParameterQuery) => answer(query))
})

describe('FilterPanel', () => {
  // The rows shared by the aunt types listed below; the differences are the city row before them
  // and the start date row after them.
  const COMMON = ['籍贯', '年龄（可不选）', '工作年限（可不选）', '薪资范围（可不选）']
  // The same-city flag removes just 接单城市. The start date row is absent for 育儿嫂 and has a caption
  // of its own for 月嫂.
  it.each<[AuntType, boolean, string[]]>([
    ['育儿嫂', false, ['接单类型', '接单城市', ...COMMON]],
    ['陪伴师', false, ['接单类型', '接单城市', ...COMMON, '接单开始时间']],
    ['月嫂', false, ['接单类型', '接单城市', ...COMMON, '月嫂接单开始时间']],
    ['月嫂', true, ['接单类型', ...COMMON, '月嫂接单开始时间']],
  ])('for %s (same city: %s) shows its rows', async (auntType, sameCity, rows) => {
    const wrapper = mount(FilterPanel, { props: { show: true, auntType, sameCity } })
    await flushPromises()
    expect(rowLabels(wrapper)).toEqual(rows)
  })

  it('asks for the user-side options first and lets the back office kinds of work win', async () => {
    const wrapper = mount(FilterPanel, { props: { show: true, auntType: '月嫂' } })
    await flushPromises()
    // The salary query carries no paramValue2, so it is identified by its paramType1 instead. The
    // order matters: the back office reply comes after the user-side one and replaces its 接单类型.
    expect(mocks.query.mock.calls.map(([q]) => q.paramValue2 ?? q.paramType1)).toEqual([
      '移动端-用户端',
      'PC端-管理后台',
      '薪资标准',
    ])
    expect(mocks.query.mock.calls[0]![0]).toMatchObject({
      pageNum: -1,
      pageSize: -1,
      paramType1: '选项配置',
      paramType4: '月嫂',
    })
    // Before a choice is made the row reads 请选择, and clicking it opens the option picker whose
    // options are checked next.
    await wrapper.get('[aria-label="接单类型：请选择"]').trigger('click')
    expect(wrapper.findComponent(OptionPicker).props('options')).toEqual([
      { label: '住家26天(后台)', value: '住家26天(后台)' },
    ])
  })

  it('opens on the filter in force, applies a copy with the same-city place untouched, and opens empty next time', async () => {
    // 不限 is an ordinary non-empty value here, so the age row counts as set and gets a clear
    // button, as the salary row does. The province and city have no row in same-city mode and so
    // no button.
    const model = auntFilterFrom({ province: '江苏省', city: '苏州市', salary: '8000-10000', age: '不限' })
    const wrapper = mount(FilterPanel, { props: { show: true, auntType: '月嫂', sameCity: true, modelValue: model } })
    await flushPromises()
    expect(wrapper.find('[aria-label="年龄（可不选）：不限"]').exists()).toBe(true)
    expect(wrapper.findAll('.filter-row__clear').map((b) => b.attributes('aria-label'))).toEqual([
      '清除年龄（可不选）',
      '清除薪资范围（可不选）',
    ])

    await wrapper.get('[aria-label="工作年限（可不选）：请选择"]').trigger('click')
    // Emitting from the picker component stands in for scrolling and confirming it, which keeps
    // this test on the panel's own handling.
    wrapper.findComponent(OptionPicker).vm.$emit('confirm', '3-5年')
    await buttonNamed(wrapper, '确定').trigger('click')
    // Province and city must come through unchanged although no row shows them; the picked
    // seniority is the single difference from the model.
    const expected = { ...model, seniority: '3-5年' }
    expect(wrapper.emitted('apply')).toEqual([[expected]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[expected]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])

    // The test does not bind the emitted events back to the props, so show is still true after
    // applying. It has to be lowered and raised again for the panel to see a new opening, this
    // time with an empty model.
    await wrapper.setProps({ show: false, modelValue: auntFilterFrom() })
    await wrapper.setProps({ show: true })
    expect(wrapper.findAll('.filter-row__clear')).toHaveLength(0)
  })

  // Reset works on the panel's draft: the fields empty at once, but the page hears nothing until
  // the filter is applied.
  it('resets every field without closing or telling the page', async () => {
    const wrapper = mount(FilterPanel, {
      props: { show: true, modelValue: auntFilterFrom({ origin: '四川', orderType: '住家' }) },
    })
    await flushPromises()
    await buttonNamed(wrapper, '重置').trigger('click')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('.filter-row__clear')).toHaveLength(0)
    expect(wrapper.emitted()).not.toHaveProperty('apply')
    expect(wrapper.emitted()).not.toHaveProperty('update:show')
  })
})

describe('HireFilterPanel', () => {
  // Each aunt type has its own rows. Only 陪伴师 shows a city row among these cases, and the
  // same-city flag removes it.
  it.each<[AuntType, boolean, string[]]>([
    ['月嫂', false, ['薪资范围']],
    ['育儿嫂', false, ['宝宝月龄', '同住人数', '薪资范围']],
    ['陪伴师', false, ['城市', '宝宝月龄', '薪资范围']],
    ['陪伴师', true, ['宝宝月龄', '薪资范围']],
  ])('for %s (same city: %s) shows its rows', async (auntType, sameCity, rows) => {
    const wrapper = mount(HireFilterPanel, { props: { show: true, auntType, sameCity } })
    await flushPromises()
    expect(rowLabels(wrapper)).toEqual(rows)
  })

  // The text 20~30 is split into the bounds 20 and 30 on opening, and confirming joins them again
  // as 20-30, so the older separator is not sent back.
  it('opens an age range written with "~" as its bounds and sends it back with "-"', async () => {
    const wrapper = mount(HireFilterPanel, {
      props: { show: true, modelValue: hireFilterFrom({ ageRequire: '20~30' }) },
    })
    await flushPromises()
    await buttonNamed(wrapper, '确定').trigger('click')
    expect(wrapper.emitted('apply')?.[0]?.[0]).toMatchObject({
      ageRequire: '20-30',
      ageRequireStart: '20',
      ageRequireEnd: '30',
    })
  })

  // With 40 as the start and 30 as the end, confirming shows the refusal as a toast and emits
  // neither apply nor update:show, leaving the user's input in place.
  it('stays open on an age range it cannot take', async () => {
    const wrapper = mount(HireFilterPanel, {
      props: { show: true, modelValue: hireFilterFrom({ ageRequireStart: '40', ageRequireEnd: '30' }) },
    })
    await flushPromises()
    await buttonNamed(wrapper, '确定').trigger('click')
    expect(mocks.info).toHaveBeenCalledWith('年龄结束不能小于年龄开始')
    expect(wrapper.emitted()).not.toHaveProperty('apply')
    expect(wrapper.emitted()).not.toHaveProperty('update:show')
  })

  // The first opening loads 1-2岁 normally. The queries fail on the second opening only, so the
  // option still offered must be the one kept from the first.
  it('keeps its options when a query fails', async () => {
    const wrapper = mount(HireFilterPanel, { props: { show: true, auntType: '育儿嫂' } })
    await flushPromises()
    await wrapper.setProps({ show: false })
    mocks.query.mockRejectedValue(new Error('offline'))
    await wrapper.setProps({ show: true })
    await flushPromises()
    await wrapper.get('[aria-label="宝宝月龄：请选择"]').trigger('click')
    expect(wrapper.findComponent(OptionPicker).props('options')).toEqual([{ label: '1-2岁', value: '1-2岁' }])
  })
})
