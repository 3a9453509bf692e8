/*
 * Pins down validCommonSetting with tables of inputs: the exact text stored for accepted values
 * and the message given for refused ones. A last test ties the list of settings to the seed data,
 * so the two have to change together.
 */
import { describe, expect, it } from 'vitest'
import { COMMON_CONFIG } from '../db/seed/common-config'
import { COMMON_SETTINGS, validCommonSetting } from './common-settings'

describe('a common setting is stored only as the app and the server read it', () => {
  it.each([
    ['沟通申请费用', ' 12 ', '12'],
    ['签到奖励', '0', '0'],
    ['帮面加急费用', '007', '7'],
    ['静态资源版本控制', '1.0.1', '1.0.1'],
    ['签到规则', '  每天签到一次\n奖励2个禾米币 ', '每天签到一次\n奖励2个禾米币'],
    ['ios充值', '[{"label":"30禾米币","value":"30"}]', '[{"label":"30禾米币","value":30}]'],
    [
      '用户沟通申请拒绝理由',
      '["已找到阿姨", {"label": "薪资不合适"}]',
      '["已找到阿姨",{"label":"薪资不合适","value":"薪资不合适"}]',
    ],
    ['一站式代办服务-月嫂', '[{"label":"背景调查","value":0}]', '[{"label":"背景调查","value":0}]'],
    [
      '帮面试多级费用',
      '[{"label":"1","value":30},{"label":"3","value":80}]',
      '[{"label":"1","value":30},{"label":"3","value":80}]',
    ],
    [
      'App当前版本',
      '{"android":{"version":"1.2.0","url":"/downloads/android","forceUpdate":false,"updateDesc":"修复问题"}}',
      '{"android":{"version":"1.2.0","url":"/downloads/android","forceUpdate":false,"updateDesc":"修复问题"}}',
    ],
  ])('%s: %j is stored as %j', (name, value, stored) => {
    // The comparison is on exact text, so key order and spacing matter. Numeric text such as "30"
    // must come out as the number 30, and a plain-text reason stays plain while an object gains a
    // value equal to its label.
    expect(validCommonSetting(name, value)).toBe(stored)
  })

  // Each message shows which check stopped the value. "1e3" is refused although Number would read
  // it as 1000, and item positions in messages count from 1.
  it.each([
    ['沟通申请费用', '1.5', '应为0到1000000之间的整数'],
    ['沟通申请费用', '-1', '应为0到1000000之间的整数'],
    ['沟通申请费用', '十', '应为0到1000000之间的整数'],
    ['沟通申请费用', '', '应为0到1000000之间的整数'],
    ['签到奖励', '1e3', '应为0到1000000之间的整数'],
    ['静态资源版本控制', '1.0 beta', '只能是字母、数字、点、下划线或横线，最多32个字符'],
    ['签到规则', '   ', '应为1到2000个字'],
    ['ios充值', '[{"label":"30禾米币","value":30}', '不是有效的JSON，请检查括号、引号和逗号'],
    ['ios充值', '{"label":"30禾米币","value":30}', '应为JSON列表（以 [ 开头）'],
    ['ios充值', '[]', '列表不能为空'],
    ['ios充值', '[{"label":"免费","value":0}]', '第1项的 value 应为大于0的整数'],
    ['android充值', '[{"label":"30","value":30},{"label":"68","value":"6.8"}]', '第2项的 value 应为大于0的整数'],
    ['小程序充值', '[{"value":30}]', '第1项的 label 应为1到50个字的文字'],
    ['小程序充值', '[{"label":"30","value":30},{"label":"30","value":68}]', '"30"重复出现'],
    ['用户沟通申请拒绝理由', '[""]', '第1项应为1到50个字的文字'],
    ['用户沟通申请拒绝理由', '[{"value":"x"}]', '第1项的 label 应为1到50个字的文字'],
    ['一站式代办服务-月嫂', '[{"label":"体检陪同","value":-5}]', '第1项的 value 应为不小于0的整数'],
    ['帮面试多级费用', '[{"label":"三位","value":80}]', '第1项的 label 应为阿姨人数（整数）'],
    ['App当前版本', '{}', '应为JSON对象，键为 ios 或 android'],
    [
      'App当前版本',
      '{"windows":{"version":"1.0.0","forceUpdate":false}}',
      '不认识的系统"windows"，只能是 ios 或 android',
    ],
    ['App当前版本', '{"ios":{"version":"1.2","forceUpdate":false}}', 'ios 的 version 应为三段数字，如 1.1.3'],
    ['App当前版本', '{"ios":{"version":"1.2.0","forceUpdate":"no"}}', 'ios 的 forceUpdate 应为 true 或 false'],
    ['不存在的配置', '1', '没有这个配置项'],
  ])('%s: %j is refused: %s', (name, value, message) => {
    // Given a string, toThrow looks for it inside the error message, so refusal by a different
    // check fails the case.
    expect(() => validCommonSetting(name, value)).toThrow(message)
  })

  it('takes every seeded setting as it stands, and knows no name the seed lacks', () => {
    // Seeded texts must already be in stored form: saving one unchanged has to give back the same
    // characters.
    for (const row of COMMON_CONFIG) expect(validCommonSetting(row.paramName!, row.paramValue4!)).toBe(row.paramValue4)
    // Comparing sorted lists works in both directions: a name missing on either side fails, and so
    // does a name seeded twice.
    expect(Object.keys(COMMON_SETTINGS).sort()).toEqual(COMMON_CONFIG.map((row) => row.paramName).sort())
  })
})
