/*
 * Checks which saved fields restoreState accepts, given a state with one field of each common
 * kind.
 */
import { describe, expect, it } from 'vitest'
import { restoreState } from './persist'

/**
 * The two keys in values show the merge: saving only a as 9 still restores b as 2.
 */
const state = { token: '', userInfo: {}, list: [] as unknown[], values: { a: 1, b: 2 } }

describe('restoring saved state', () => {
  it.each([
    [null, {}],
    ['', {}],
    ['{not json', {}],
    ['[1]', {}],
    ['{"token":"t","userInfo":{"id":1}}', { token: 't', userInfo: { id: 1 } }],
    ['{"token":5,"userInfo":"x","list":{}}', {}],
    ['{"values":{"a":9}}', { values: { a: 9, b: 2 } }],
    ['{"unknown":1,"list":[3]}', { list: [3] }],
  ])('%j restores %j', (raw, expected) => {
    expect(restoreState(state, raw)).toEqual(expected)
  })
})
