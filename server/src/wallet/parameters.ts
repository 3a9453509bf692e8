import type { Database } from 'better-sqlite3'

const FAMILY = '通用配置'

/** The newest non-empty value of a common setting. */
function commonValue(db: Database, name: string): string | null {
  const row = db
    .prepare(
      `SELECT param_value4 AS value FROM app_parameters
       WHERE param_type1 = ? AND param_name = ? AND COALESCE(param_value4, '') <> '' ORDER BY id DESC LIMIT 1`,
    )
    .get(FAMILY, name) as { value: string } | undefined
  return row?.value ?? null
}

/** Whole-coin prices of the recharge lists named; entries that are not positive integers are skipped. */
export function rechargePrices(db: Database, names: readonly string[]): Set<number> {
  const prices = new Set<number>()
  for (const name of names) {
    let list: unknown
    try {
      list = JSON.parse(commonValue(db, name) ?? '[]')
    } catch {
      continue
    }
    if (!Array.isArray(list)) continue
    for (const item of list) {
      const price = Number((item as { value?: unknown })?.value)
      if (Number.isSafeInteger(price) && price > 0) prices.add(price)
    }
  }
  return prices
}

export const ANDROID_PRICES = ['android充值', '小程序充值'] as const
export const IOS_PRICES = ['ios充值'] as const

/** Coins per check-in; anything but a positive whole number gives none. */
export function checkInReward(db: Database): number {
  const reward = Number(commonValue(db, '签到奖励'))
  return Number.isSafeInteger(reward) && reward > 0 ? reward : 0
}
