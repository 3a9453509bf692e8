/*
 * Checks both readings of a stored setting, the one-line summary and the text laid out for
 * editing, including values that don't parse.
 */
import { describe, expect, it } from 'vitest'
import type { CommonSetting } from '@hemibang/contract'
import { prettyValue, settingSummary } from './setting-kinds'

const setting = (kind: CommonSetting['kind'], value: string): CommonSetting => ({ name: 'x', kind, value })

describe('a common setting as people read it', () => {
  // Reasons may mix plain strings with labelled objects, and only fee items show their amount. The
  // last case is cut-off JSON, which comes back unchanged.
  it.each([
    [setting('coins', '10'), '10'],
    [
      setting('rechargeOptions', '[{"label":"30禾米币","value":30},{"label":"68禾米币","value":68}]'),
      '30禾米币、68禾米币',
    ],
    [setting('reasons', '["档期已排满",{"label":"薪资不合适"}]'), '档期已排满、薪资不合适'],
    [setting('feeItems', '[{"label":"背景调查","value":99}]'), '背景调查：99'],
    [setting('appVersion', '{"ios":{"version":"1.1.3"},"android":{"version":"1.2.0"}}'), 'ios 1.1.3、android 1.2.0'],
    [setting('feeItems', '[{"label":"背景调查"'), '[{"label":"背景调查"'],
  ])('%j reads %s', (value, line) => {
    expect(settingSummary(value)).toBe(line)
  })

  it('is laid out for editing when it is JSON, and left as stored when it is not readable', () => {
    expect(prettyValue(setting('feeItems', '[{"label":"a","value":1}]'))).toBe(
      '[\n  {\n    "label": "a",\n    "value": 1\n  }\n]',
    )
    expect(prettyValue(setting('feeItems', '[oops'))).toBe('[oops')
    // A `text` setting is never parsed, so its surrounding spaces survive.
    expect(prettyValue(setting('text', '  规则 '))).toBe('  规则 ')
  })
})
