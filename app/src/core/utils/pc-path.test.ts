/*
 * Checks joining and splitting of province and city texts in both directions, with the default "-"
 * and a given "/". The empty cases are not mirror images: an empty list joins to "", but "" splits
 * to [""], one empty name.
 */
import { describe, expect, it } from 'vitest'
import { formatPcTextArrPath, unFormatPcTextArrPath } from './pc-path'

describe('province and city texts', () => {
  it.each([
    [['广东省', '深圳市'], undefined, '广东省-深圳市'],
    [['广东省', '深圳市'], '/', '广东省/深圳市'],
    [['北京市'], undefined, '北京市'],
    [[], undefined, ''],
  ] as const)('joins %j with %s', (names, separator, text) => {
    expect(formatPcTextArrPath(names, separator)).toBe(text)
  })

  it.each([
    ['广东省-深圳市', undefined, ['广东省', '深圳市']],
    ['广东省/深圳市', '/', ['广东省', '深圳市']],
    ['', undefined, ['']],
    [undefined, undefined, ['']],
  ] as const)('splits %s at %s', (text, separator, names) => {
    expect(unFormatPcTextArrPath(text, separator)).toEqual(names)
  })
})
