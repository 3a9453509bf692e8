import type { LabelValue } from '@/core/stores/config-parse'
import type { SelectedCoupon } from '@/components/wallet/selected-coupon'

/** One recharge choice: `price` coins for as many yuan. */
export interface RechargeOption {
  price: number
  label: string
}

/** The server's list in its order; entries without a positive whole price cannot be bought and are left out. */
export function toRechargeOptions(list: readonly LabelValue[]): RechargeOption[] {
  return list
    .map((item) => ({ price: Number(item.value), label: String(item.label ?? '') }))
    .filter((option) => Number.isSafeInteger(option.price) && option.price > 0)
}

// Money is counted in whole cents so that 30 − 5.1 shows 24.90, not a float's approximation.
export const discountCents = (coupon: SelectedCoupon | null) =>
  coupon ? Math.max(0, Math.round(coupon.discount * 100)) : 0

export const payableCents = (price: number, coupon: SelectedCoupon | null) =>
  Math.max(0, price * 100 - discountCents(coupon))

export const formatCents = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

/** The store product that sells an option: the configured prefix (ending in "coin_") and the price. */
export const productIdOf = (prefix: string, price: number) => `${prefix}${price}`

/** Runs the action on the first call and ignores the calls of the next `ms` milliseconds. */
export function firstCallOnly<A extends unknown[]>(
  action: (...args: A) => unknown,
  ms: number,
  now: () => number = Date.now,
) {
  let last = -Infinity
  return (...args: A) => {
    if (now() - last < ms) return
    last = now()
    action(...args)
  }
}
