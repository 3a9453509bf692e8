import type { TradeRecord } from '@hemibang/contract'

/** A coin movement as the list reads it: any field may be missing. */
export type TradeRecordShown = Partial<TradeRecord>
import { shownMoment } from '@/core/utils/compose-text'
import { formatDate } from '@/core/utils/date'

const CHANNELS: Record<string, string> = {
  wx: '微信',
  ali: '支付宝',
  communicate_apply: '沟通申请',
  help_interview_apply: '帮面',
  unlock_data: '解锁资料',
  contract_template: '合同模板',
  paper_contract: '纸质合同',
  deposit_contract: '押金代收代付协议',
  one_stop_service: '一站式代办',
  register: '注册赠送',
}

export interface TradeRow {
  title: string
  amount: string
  tone: 'income' | 'spending' | ''
  detail: string
  time: string
}

/**
 * An unknown channel is shown as received, so a new one stays readable before it gets a label
 * here.
 */
export const channelLabel = (channel: string | undefined) => (channel ? (CHANNELS[channel] ?? channel) : '')

// Money paid in; every other income (welcome coins, check-in rewards, codes, refunds back) is named as itself.
const RECHARGE_CHANNELS = new Set(['wx', 'ali', '应用内购买'])
const isRecharge = (record: TradeRecordShown) => !record.tradeChannel || RECHARGE_CHANNELS.has(record.tradeChannel)

// Money going out that is not spending on a fee reads as what it is.
const SPENDING_TITLES = new Set(['退款', '申请退款', '提现'])

function titleOf(record: TradeRecordShown, isIos: boolean): string {
  if (record.tradeType === '+') {
    if (!isRecharge(record)) return channelLabel(record.tradeChannel)
    const coupon = Number(record.couponAmount)
    if (!isIos && record.couponAmount !== undefined && record.couponAmount !== null && coupon !== 0) {
      return `充值（用了${record.couponAmount}元优惠券）`
    }
    return '充值'
  }
  if (record.tradeType === '-') {
    const channel = record.tradeChannel ?? ''
    return SPENDING_TITLES.has(channel) ? channel : '消费'
  }
  return ''
}

/** How one coin movement reads in the list. */
export function describeTradeRecord(record: TradeRecordShown, isIos: boolean): TradeRow {
  const total = Number(record.totalAmount)
  const paid = record.tradeType === '+' && isRecharge(record)
  const prefix = paid ? '支付方式：' : record.tradeType ? '类型：' : ''
  return {
    title: titleOf(record, isIos),
    amount: `${record.tradeType ?? ''}${Number.isFinite(total) ? total.toFixed(2) : '0.00'}`,
    tone: record.type === 'RECHARGE' ? 'income' : record.type === 'CONSUME' ? 'spending' : '',
    detail: `${prefix} ${channelLabel(record.tradeChannel)}`,
    time: shownMoment(record.createTime),
  }
}

/** "YYYY-MM" of an instant in Shanghai, where the server's months begin and end. */
export const monthOf = (date: Date) => formatDate(date).slice(0, 7)

/** The month bar's text: "2025年03月". */
export const monthTitle = (month: string) => {
  const [year, index] = month.split('-')
  return `${year}年${index}月`
}
