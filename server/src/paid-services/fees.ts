import { ONE_STOP_LABELS, ONE_STOP_PREFIX } from '@hemibang/contract'
import type { Executor } from '../db/transaction'
import { Refusal } from '../http/refusal'
import { commonList, commonValue } from '../services/parameters'

/** The parameter names the fees are read from, as the client reads them too. */
export const FEE_PARAMETERS = {
  tiers: '帮面试多级费用',
  urgent: '帮面加急费用',
  chatInterview: '帮面试费用',
  template: '下载合同费用',
  paperContract: '纸质合同费用',
  deposit: '《月嫂押金代收代付协议》(含双方服务协议)',
} as const

export interface FeeEntry {
  label: string
  value: number
}

export const UNAVAILABLE = '该服务暂未开放，请联系客服'

const isCoins = (value: number) => Number.isSafeInteger(value) && value >= 0

/** A fixed fee in whole coins; a missing or broken parameter closes the service rather than making it free. */
export async function fixedFee(db: Executor, name: string): Promise<number> {
  const text = await commonValue(db, name)
  const fee = text === null ? NaN : Number(text.trim())
  if (text === null || text.trim() === '' || !isCoins(fee)) throw new Refusal(503, UNAVAILABLE)
  return fee
}

/** A list parameter of {label, value} entries; entries without a whole-coin value are dropped. */
export async function feeList(db: Executor, name: string): Promise<FeeEntry[]> {
  return (await commonList(db, name)).flatMap((entry) => {
    const label = String((entry as { label?: unknown })?.label ?? '')
    const value = Number((entry as { value?: unknown })?.value)
    return label && isCoins(value) ? [{ label, value }] : []
  })
}

/** The form's price: the tier whose label is the number of aunts, plus the surcharge when urgent. */
export function interviewFee(tiers: readonly FeeEntry[], urgentFee: number, auntNumber: string, urgent: boolean) {
  const tier = tiers.find((entry) => entry.label === auntNumber)
  if (!tier) throw new Refusal(400, '请选择阿姨数量')
  return tier.value + (urgent ? urgentFee : 0)
}

/** A one-stop package by its full name; its price is the sum of its items. */
export async function oneStopPackage(db: Executor, serviceType: string): Promise<{ label: string; price: number }> {
  const label = serviceType.startsWith(ONE_STOP_PREFIX) ? serviceType.slice(ONE_STOP_PREFIX.length) : ''
  if (!(ONE_STOP_LABELS as readonly string[]).includes(label)) throw new Refusal(400, '请选择服务套餐')
  const items = await feeList(db, serviceType)
  if (items.length === 0) throw new Refusal(503, UNAVAILABLE)
  return { label, price: items.reduce((sum, item) => sum + item.value, 0) }
}
