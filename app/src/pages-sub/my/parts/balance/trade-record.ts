import type { TradeRecord } from '@hemibang/contract'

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

export const channelLabel = (channel: string | undefined) => (channel ? (CHANNELS[channel] ?? channel) : '')

function titleOf(record: TradeRecord, isIos: boolean): string {
  if (record.tradeType === '+') {
    const coupon = Number(record.couponAmount)
    if (!isIos && record.couponAmount !== undefined && record.couponAmount !== null && coupon !== 0) {
      return `充值（用了${record.couponAmount}元优惠券）`
    }
    return '充值'
  }
  if (record.tradeType === '-')
    return record.tradeChannel === '退款' || record.tradeChannel === '提现' ? record.tradeChannel : '消费'
  return ''
}

/** How one coin movement reads in the list. */
export function describeTradeRecord(record: TradeRecord, isIos: boolean): TradeRow {
  const total = Number(record.totalAmount)
  const prefix = record.tradeType === '+' ? '支付方式：' : record.tradeType === '-' ? '类型：' : ''
  return {
    title: titleOf(record, isIos),
    amount: `${record.tradeType ?? ''}${Number.isFinite(total) && record.totalAmount !== '' ? total.toFixed(2) : '0.00'}`,
    tone: record.type === 'RECHARGE' ? 'income' : record.type === 'CONSUME' ? 'spending' : '',
    detail: `${prefix} ${channelLabel(record.tradeChannel)}`,
    time: record.createTime ?? '',
  }
}

/** "YYYY-MM" of a date in local time. */
export const monthOf = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`

/** The month bar's text: "2025年03月". */
export const monthTitle = (month: string) => {
  const [year, index] = month.split('-')
  return `${year}年${index}月`
}
