/*
 * Checks planStatusChange as a pure function, without server or database. One table covers the
 * pairs whose outcome does not depend on the aunts, a second covers taking a published post, where
 * it does, and a last case covers an unknown status.
 */
import { describe, expect, it } from 'vitest'
import { planStatusChange, type StatusChange } from './transitions'

const FROM = [null, '1', '2', '0'] as const
const TO = ['1', '2', '0'] as const

// Every from/to pair, with the aunts who may take the post: none, one (7) or two (7 and 8).
const expected: Record<string, StatusChange | string> = {
  'null>1': '订单审核中，暂不能修改状态',
  'null>2': '订单审核中，暂不能修改状态',
  'null>0': '订单审核中，暂不能修改状态',
  '1>1': { kind: 'unchanged' },
  '1>0': { kind: 'set', status: '0' },
  '2>2': { kind: 'unchanged' },
  '2>0': { kind: 'set', status: '0' },
  '2>1': '已被接单的订单不能直接重新发布，请关闭后再发布',
  '0>0': { kind: 'unchanged' },
  '0>1': { kind: 'review' },
  '0>2': '已关闭的订单不能设为已被接单',
}

/**
 * Turns a thrown refusal into its message, so that plans and refusals can stand side by side in
 * one table of expected results.
 */
const outcome = (run: () => StatusChange) => {
  try {
    return run()
  } catch (error) {
    return (error as Error).message
  }
}

describe('status transitions', () => {
  // Four from values times three to values give 12 pairs; leaving out 1>2 makes 11, one for each
  // key of expected.
  it.each(FROM.flatMap((from) => TO.filter((to) => `${from}>${to}` !== '1>2').map((to) => [from, to] as const)))(
    '%s → %s',
    (from, to) => {
      // The result must stay the same for no, one or two takers.
      for (const takers of [[], [7], [7, 8]]) {
        expect(outcome(() => planStatusChange({ from, to, takers, chosen: null }))).toEqual(expected[`${from}>${to}`])
      }
    },
  )

  it.each<[string, number[], number | null, StatusChange | string]>([
    ['nobody to take it', [], null, '还没有阿姨与您就该订单建立沟通，暂不能设为已被接单'],
    ['the one aunt', [7], null, { kind: 'take', auntId: 7 }],
    ['two aunts and no choice', [7, 8], null, '请选择接单的阿姨'],
    ['two aunts, the second chosen', [7, 8], 8, { kind: 'take', auntId: 8 }],
    ['an aunt without a communication chosen', [7], 9, '该阿姨未与您就该订单建立沟通'],
  ])('published → taken with %s', (_name, takers, chosen, result) => {
    expect(outcome(() => planStatusChange({ from: '1', to: '2', takers, chosen }))).toEqual(result)
  })

  it('refuses a status outside the table', () => {
    expect(outcome(() => planStatusChange({ from: '1', to: '3', takers: [], chosen: null }))).toBe('订单状态无效')
  })
})
