/*
 * Checks the three pure functions that turn parameter rows into typed settings, fill those
 * settings into texts and order version numbers. The parser cases feed it rows and compare the
 * whole partial result, so a field that should have been left out fails the test just as a wrong
 * value does. No store or network is involved.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, parseConfigRows, withSettings, type SettingNumbers } from './config-parse'
import type { ParameterRecord } from '@/core/api/common-api'

/**
 * parseConfigRows looks only at the name and paramValue4, so the type given here has no effect on
 * the results.
 */
const row = (paramName: string, paramValue4: string): ParameterRecord => ({
  paramName,
  paramType1: '通用配置',
  paramValue4,
})
/**
 * Holds an android entry alone, so the platform argument decides whether a test gets this record
 * or an empty one.
 */
const VERSIONS = JSON.stringify({
  android: { version: '1.2.0', url: 'http://s/pkg', forceUpdate: false, updateDesc: '新功能' },
})

describe('parseConfigRows', () => {
  // The urgent fee is sent as a word on purpose: text that is not a finite number becomes 0, while
  // "10" becomes 10.
  it('reads every known parameter into its field', () => {
    const parsed = parseConfigRows(
      [
        row('静态资源版本控制', '2.0.0'),
        row('ios充值', '[{"label":"6","value":"6"}]'),
        row('用户沟通申请拒绝理由', '["不合适",{"label":"时间不合适"}]'),
        row('帮面试多级费用', '[{"label":"初级","value":30}]'),
        row('App当前版本', VERSIONS),
        row('沟通申请费用', '10'),
        row('帮面加急费用', '加急'),
        row('签到规则', '每日签到一次'),
      ],
      'android',
    )
    expect(parsed).toEqual({
      imageVersion: '2.0.0',
      iosRechargeOptions: [{ label: '6', value: '6' }],
      userCommunicateApplyRefuseReason: ['不合适', { label: '时间不合适' }],
      helpInterviewMultiLevelFee: [{ label: '初级', value: 30 }],
      appCurrentVersion: { version: '1.2.0', url: 'http://s/pkg', forceUpdate: false, updateDesc: '新功能' },
      communicateApplyFee: 10,
      urgentFee: 0,
      signInRuleContent: '每日签到一次',
    })
  })

  it('skips rows without a name or value and lets a later row win', () => {
    const parsed = parseConfigRows(
      [row('沟通申请费用', '5'), row('沟通申请费用', '8'), row('解锁资料费用', ''), { paramValue4: '3' }],
      'ios',
    )
    expect(parsed).toEqual({ communicateApplyFee: 8 })
  })

  // "[oops" fails to parse and "null" parses to something that is not a list; both give an empty
  // list, and the numbers after them are still read.
  it('empties a broken recharge list and goes on', () => {
    const parsed = parseConfigRows(
      [row('android充值', '[oops'), row('小程序充值', 'null'), row('签到奖励', '2')],
      'android',
    )
    expect(parsed).toEqual({ androidRechargeOptions: [], miniProgramRechargeOptions: [], signInReward: 2 })
  })

  // The recharge lists are read before the strict part, so the iOS list survives. The fee of 10 is
  // lost because numbers are read last.
  it('stops at broken JSON in a strict list, keeping only what came before', () => {
    const parsed = parseConfigRows(
      [
        row('ios充值', '[]'),
        row('用户沟通申请拒绝理由', '{broken'),
        row('帮面试多级费用', '[]'),
        row('App当前版本', VERSIONS),
        row('沟通申请费用', '10'),
      ],
      'ios',
    )
    expect(parsed).toEqual({ iosRechargeOptions: [] })
  })

  it.each([
    ['ios', { android: { version: '1.2.0' } }, {}],
    ['android', { android: { version: '1.2.0' } }, { version: '1.2.0' }],
  ])('takes the version entry of the running system (%s)', (platform, versions, expected) => {
    expect(parseConfigRows([row('App当前版本', JSON.stringify(versions))], platform).appCurrentVersion).toEqual(
      expected,
    )
  })

  it('leaves the version record alone when the server sends an empty record', () => {
    expect(parseConfigRows([row('App当前版本', '{}')], 'ios')).not.toHaveProperty('appCurrentVersion')
  })
})

describe('withSettings', () => {
  const fees = { unlockMaterialFee: 5, helpInterviewFee: 30, paperContractFee: 20, downloadContractFee: 5 }
  // The reward is 0 so that the first case proves a zero is printed and not mistaken for an
  // unknown name.
  const values: SettingNumbers = {
    ...fees,
    urgentFee: 15,
    depositContractFee: 50,
    communicateApplyFee: 10,
    signInReward: 0,
  }
  // Names must match exactly, so inner spaces prevent a replacement. In the doubled braces only
  // the inner pair matches, which leaves "{0}".
  it.each([
    ['奖励{签到奖励}个禾米币', '奖励0个禾米币'],
    ['{沟通申请费用}币，再{沟通申请费用}币', '10币，再10币'],
    ['{未知设置}与{签到规则}', '{未知设置}与{签到规则}'],
    ['{ 签到奖励 }、{}、{{签到奖励}}', '{ 签到奖励 }、{}、{0}'],
    ['没有设置', '没有设置'],
  ])('fills %s as %s', (text, filled) => {
    expect(withSettings(text, values)).toBe(filled)
  })
})

describe('compareVersions', () => {
  // Parts compare as numbers, not as text: 1.10.0 beats 1.9.9 because 10 is greater than 9.
  it.each([
    ['1.1.3', '1.1.3', 0],
    ['1.1.4', '1.1.3', 1],
    ['1.1.2', '1.1.3', -1],
    ['1.2.0', '1.1.10', 1],
    ['1.10.0', '1.9.9', 1],
    ['2', '1.9.9', 1],
    ['1.1', '1.1.0', 0],
    ['', '0.0.1', -1],
    [undefined, '', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})
