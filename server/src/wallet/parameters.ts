import type { Executor } from '../db/transaction'
import { commonList, commonValue } from '../services/parameters'

/** Whole-coin prices of the recharge lists named; entries that are not positive integers are skipped. */
export async function rechargePrices(db: Executor, names: readonly string[]): Promise<Set<number>> {
  const prices = new Set<number>()
  for (const name of names) {
    for (const item of await commonList(db, name)) {
      const price = Number((item as { value?: unknown })?.value)
      if (Number.isSafeInteger(price) && price > 0) prices.add(price)
    }
  }
  return prices
}

export const ANDROID_PRICES = ['android充值', '小程序充值'] as const
export const IOS_PRICES = ['ios充值'] as const

/** Coins per check-in; anything but a positive whole number gives none. */
export async function checkInReward(db: Executor): Promise<number> {
  const reward = Number(await commonValue(db, '签到奖励'))
  return Number.isSafeInteger(reward) && reward > 0 ? reward : 0
}
