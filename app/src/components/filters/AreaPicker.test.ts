/*
 * Mounts the area picker over a small fixed tree of provinces and checks which columns it draws
 * and what it emits on confirm. One helper mounts it open with the given values, another reads the
 * drawn column texts, and a third presses the confirm button and returns the emitted selection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const PROVINCES = [
  { label: '北京市', value: '北京市', children: [{ label: '东城区', value: '东城区' }] },
  {
    label: '江苏省',
    value: '江苏省',
    children: [
      { label: '南京市', value: '南京市' },
      { label: '苏州市', value: '苏州市' },
    ],
  },
]
// vi.mock is hoisted above the constants, so PROVINCES is read inside areaTree, at call time;
// reading it directly in the factory could hit it before it is initialised.
vi.mock('./shared-area', () => ({ areaTree: () => ({ pcTextArr: PROVINCES }) }))

import AreaPicker from './AreaPicker.vue'

const ABROAD = [{ label: '海外', value: '海外' }]

enableAutoUnmount(afterEach)

const columnTexts = (wrapper: ReturnType<typeof mount>) =>
  wrapper
    .findAll('.van-picker-column')
    .map((column) => column.findAll('.van-picker-column__item').map((item) => item.text()))

async function pickerWith(values: string[], lead = ABROAD) {
  const wrapper = mount(AreaPicker, { props: { show: true, values, lead } })
  await flushPromises()
  return wrapper
}

async function confirmed(wrapper: ReturnType<typeof mount>) {
  await wrapper.get('.van-picker__confirm').trigger('click')
  await flushPromises()
  // The first argument of the newest confirm event, or undefined when none was emitted.
  return wrapper.emitted('confirm')?.at(-1)?.[0]
}

describe('AreaPicker with a place without cities before the provinces', () => {
  it('cascades to the cities of the province chosen', async () => {
    const wrapper = await pickerWith(['江苏省', '南京市'])
    expect(columnTexts(wrapper)).toEqual([
      ['海外', '北京市', '江苏省'],
      ['南京市', '苏州市'],
    ])
    expect(await confirmed(wrapper)).toEqual(['江苏省', '南京市'])
  })

  it('reports the place alone when it is chosen, with an empty city column', async () => {
    const wrapper = await pickerWith(['海外'])
    expect(columnTexts(wrapper)).toEqual([['海外', '北京市', '江苏省'], []])
    expect(await confirmed(wrapper)).toEqual(['海外'])
  })

  // Without lead entries or a city, 北京市 still confirms as a pair, because its first city 东城区 is
  // preselected.
  it('opens on the first city of a province named without one', async () => {
    const wrapper = await pickerWith(['北京市'], [])
    expect(await confirmed(wrapper)).toEqual(['北京市', '东城区'])
  })
})
