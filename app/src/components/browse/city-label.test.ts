/*
 * Checks which part of a place text becomes its label, with empty and missing input giving ''.
 */
import { describe, expect, it } from 'vitest'
import { cityLabel } from './city-label'

describe('city label', () => {
  it.each([
    ['江苏省-苏州市', '苏州市'],
    ['上海市-浦东新区', '上海市'],
    ['海外', '海外'],
    ['', ''],
    [undefined, ''],
  ])('%s reads %s', (city, label) => {
    expect(cityLabel(city)).toBe(label)
  })
})
