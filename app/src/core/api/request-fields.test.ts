/*
 * Checks the pure helpers behind request building with tables of input and expected output:
 * channel choice, stored launch parameters and address joining.
 */
import { describe, expect, it } from 'vitest'
import { equipmentChannel, joinApiPath, readAdsParams } from './request-fields'

describe('request fields', () => {
  it.each([
    ['ios', 'huawei', 'ios'],
    ['android', 'huawei', 'huawei'],
    ['android', '', '通用包'],
    ['harmonyos', 'huawei', 'harmonyos'],
  ])('channel on %s with install channel "%s" is %s', (platform, channel, expected) => {
    expect(equipmentChannel(platform, channel)).toBe(expected)
  })

  // Valid JSON is not enough: an array or a bare string also counts as none, because the result
  // must be a record.
  it.each([
    [null, {}],
    ['', {}],
    ['{"source":"poster"}', { source: 'poster' }],
    ['{broken', {}],
    ['[1,2]', {}],
    ['"text"', {}],
  ])('reads stored launch parameters %j as %j', (stored, expected) => {
    expect(readAdsParams(stored)).toEqual(expected)
  })

  // Slashes at the seam are stripped from both sides before one is put back.
  it.each([
    ['http://s/api', 'appParameter/find', 'http://s/api/appParameter/find'],
    ['http://s/api/', '/appUser/getMyInfo', 'http://s/api/appUser/getMyInfo'],
  ])('joins %s and %s with one slash', (base, path, expected) => {
    expect(joinApiPath(base, path)).toBe(expected)
  })
})
