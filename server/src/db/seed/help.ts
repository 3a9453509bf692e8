import { shanghaiDay } from '../../clock'
import type { ParameterSeed } from './types'

/**
 * The side goes into paramName, so all questions of one side share that name and differ only in
 * their values.
 */
const qa = (side: string, pairs: [string, string][]): ParameterSeed[] =>
  pairs.map(([question, answer]) => ({
    paramType1: '问答配置',
    paramName: side,
    paramValue1: question,
    paramValue2: answer,
  }))

const CUSTOMER_QA: [string, string][] = [
  [
    '如何找到合适的阿姨？',
    '在首页选择育儿嫂、月嫂或陪伴师，按城市、年龄、工作年限等条件筛选，点开简历查看详细经历和评价。',
  ],
  [
    '沟通申请需要付费吗？',
    '每次发起沟通申请会扣除{沟通申请费用}个禾米币，阿姨同意后即可在线聊天。阿姨拒绝时可查看拒绝理由。',
  ],
  ['什么是专家帮面？', '平台面试专家代您对阿姨进行专业面试，并给出评分和建议薪资，帮助您做出判断。'],
  ['发布的招聘信息多久能审核？', '一般在10分钟内审核完成，客服工作时间为9:00-20:00。'],
  ['禾米币可以退款吗？', '未使用的禾米币可在"我的"页面申请退款，客服会在3个工作日内处理。'],
]

const AUNT_QA: [string, string][] = [
  ['如何让更多雇主看到我？', '完善简历信息，上传清晰的照片和证书，保持在线并及时回复沟通申请。'],
  ['收到沟通申请后怎么办？', '在"消息"页查看申请详情，同意后即可与客户在线沟通；不合适也可以选择理由拒绝。'],
  ['每日签到有什么奖励？', '每天签到可获得禾米币奖励，禾米币可用于平台的各项服务。'],
  ['身份证信息填错了怎么修改？', '在个人资料中删除身份证正反面照片后重新上传，系统会重新识别。'],
]

// `paramName` carries the switch state; `paramValue4` the role that sees the notice; `paramValue2` the days it runs
// ("YYYY-MM-DD至YYYY-MM-DD", or 长期有效). Dates count from the day the seed is laid, so the notices stay current:
// each role has one that has not started yet or will end within a month.
const DAY_MS = 24 * 60 * 60 * 1000
const FOR_YEARS = 5 * 365

interface NoticeTimes {
  /** Days before the seed day it was published (negative: after). */
  publishedDaysAgo: number
  at: string
  /** The days it runs, counted from the seed day; none runs for good. */
  runs?: [from: number, to: number]
  enabled?: 'ENABLED' | 'DISABLED'
}

const notice =
  (role: string, title: string, content: string, times: NoticeTimes) =>
  (now: number): ParameterSeed => {
    const day = (offset: number) => shanghaiDay(now + offset * DAY_MS)
    return {
      paramType1: '公告配置',
      paramName: times.enabled ?? 'ENABLED',
      paramValue1: title,
      paramValue2: times.runs ? `${day(times.runs[0])}至${day(times.runs[1])}` : '长期有效',
      paramValue3: content,
      paramValue4: role,
      createTime: `${day(-times.publishedDaysAgo)} ${times.at}`,
    }
  }

const NOTICES = [
  notice('CUSTOMER', '新用户福利上线', '新注册雇主可在领券中心领取沟通优惠券，先到先得。', {
    publishedDaysAgo: 92,
    at: '09:00:00',
  }),
  notice('CUSTOMER', '专家帮面服务升级', '帮面试支持一次预约多位阿姨，费用按人数阶梯优惠。', {
    publishedDaysAgo: 47,
    at: '10:30:00',
    runs: [-47, FOR_YEARS],
  }),
  notice('CUSTOMER', '春节期间客服安排', '春节期间客服服务时间调整为10:00-18:00。', {
    publishedDaysAgo: 132,
    at: '08:00:00',
    enabled: 'DISABLED',
  }),
  notice('CUSTOMER', '国庆假期服务调整', '国庆期间审核时间顺延，节后恢复正常。', {
    publishedDaysAgo: -111,
    at: '09:00:00',
    runs: [116, 129],
  }),
  notice('AUNT', '每日签到领禾米币', '阿姨每天签到即可获得禾米币奖励，连续签到不断档。', {
    publishedDaysAgo: 88,
    at: '09:00:00',
  }),
  notice('AUNT', '简历完善提醒', '完善简历并上传证书的阿姨，将在推荐列表中优先展示。', {
    publishedDaysAgo: 42,
    at: '14:00:00',
    runs: [-42, FOR_YEARS],
  }),
  notice('AUNT', '端午节活动预告', '端午节期间签到奖励加倍，敬请关注。', {
    publishedDaysAgo: 12,
    at: '10:00:00',
    enabled: 'DISABLED',
  }),
  notice('AUNT', '夏季育儿技能培训报名', '平台将于下月举办线上育儿技能培训，名额有限。', {
    publishedDaysAgo: 0,
    at: '09:00:00',
    runs: [0, 29],
  }),
]

/** The help centre's questions and answers. */
export const HELP_ANSWERS: ParameterSeed[] = [...qa('移动端-用户端', CUSTOMER_QA), ...qa('移动端-阿姨端', AUNT_QA)]

/** The demo notices, dated from `now`. */
export const noticeSeeds = (now: number): ParameterSeed[] => NOTICES.map((dated) => dated(now))
