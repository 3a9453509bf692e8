/*
 * Checks that a fee confirmation prefers the host's title and number.
 */
import { describe, expect, it } from 'vitest'
import { feeTipText } from './fee-tip'

describe('the title and number a fee confirmation shows', () => {
  const payment = { title: '发起帮面申请后', number: 150 }
  // Title and number fall back separately; 0 counts as not given, so it yields 150 here.
  it.each([
    ["the host's own", { title: '申请合同模板', number: 5 }, payment, { title: '申请合同模板', number: 5 }],
    ['the payment default for 0', { title: '', number: 0 }, payment, payment],
    ['the defaults for missing options', {}, payment, payment],
  ])('%s', (_name, options, defaults, shown) => {
    expect(feeTipText(options, defaults)).toEqual(shown)
  })
})
