import { COMMON_CONFIG_FAMILY } from '@hemibang/contract'
import type { Option, ParameterSeed } from './types'

/**
 * The label is for display and the value stays a number: 30 becomes the label 30禾米币 with value 30.
 */
const coins = (...amounts: number[]): Option[] => amounts.map((value) => ({ label: `${value}禾米币`, value }))

const version = (url: string) => ({
  version: '1.1.3',
  url,
  forceUpdate: false,
  updateDesc: '1. 优化登录与注册流程\n2. 修复已知问题，提升稳定性',
})

// "{签到奖励}" is the setting below; the app puts in its value, so the rules follow a changed reward.
const SIGN_IN_RULES = [
  '1. 每天可签到一次，每次签到奖励{签到奖励}个禾米币；',
  '2. 签到以北京时间自然日计算，次日0点后可再次签到；',
  '3. 禾米币可用于沟通申请、帮面试、合同等平台服务；',
  '4. 如发现作弊行为，平台有权收回奖励。',
].join('\n')

// Every value is text; lists and records are JSON text, fees are coins as numeric text.
const VALUES: Record<string, unknown> = {
  静态资源版本控制: '1.0.0',
  小程序充值: coins(30, 68, 128, 328),
  // Each price needs a store product "<prefix>coin_<price>", so these stay on Apple's price tiers.
  ios充值: coins(30, 68, 128, 328),
  android充值: coins(30, 68, 128, 328),
  用户沟通申请拒绝理由: [
    { label: '已找到合适的阿姨', value: '已找到合适的阿姨' },
    { label: '阿姨经验不符合要求', value: '阿姨经验不符合要求' },
    { label: '薪资期望不合适', value: '薪资期望不合适' },
    { label: '上户时间对不上', value: '上户时间对不上' },
    { label: '暂时不需要了', value: '暂时不需要了' },
  ],
  阿姨沟通申请拒绝理由: [
    { label: '档期已排满', value: '档期已排满' },
    { label: '工作地点太远', value: '工作地点太远' },
    { label: '薪资不合适', value: '薪资不合适' },
    { label: '工作内容不合适', value: '工作内容不合适' },
    { label: '暂时不考虑新工作', value: '暂时不考虑新工作' },
  ],
  '一站式代办服务-月嫂': [
    { label: '背景调查', value: 99 },
    { label: '体检陪同', value: 60 },
    { label: '合同代签', value: 49 },
    { label: '押金代收代付', value: 100 },
  ],
  '一站式代办服务-育儿嫂/陪伴师': [
    { label: '背景调查', value: 99 },
    { label: '体检陪同', value: 60 },
    { label: '合同代签', value: 49 },
  ],
  帮面试多级费用: [
    { label: '1', value: 30 },
    { label: '3', value: 80 },
    { label: '5', value: 120 },
  ],
  App当前版本: { ios: version(''), android: version('/downloads/android') },
  沟通申请费用: '10',
  解锁资料费用: '5',
  帮面试费用: '30',
  纸质合同费用: '20',
  下载合同费用: '5',
  帮面加急费用: '15',
  '《月嫂押金代收代付协议》(含双方服务协议)': '50',
  签到奖励: '2',
  签到规则: SIGN_IN_RULES,
}

/**
 * Strings go in unchanged, because JSON.stringify would wrap a fee such as 10 in quotation marks.
 * Lists and records are turned into JSON, so readers must parse those settings and not the plain
 * ones.
 */
export const COMMON_CONFIG: ParameterSeed[] = Object.entries(VALUES).map(([paramName, value]) => ({
  paramType1: COMMON_CONFIG_FAMILY,
  paramName,
  paramValue4: typeof value === 'string' ? value : JSON.stringify(value),
}))
