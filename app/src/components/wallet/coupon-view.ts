import type { CouponRecord, CouponStatus } from '@hemibang/contract'
import type { SelectedCoupon } from './selected-coupon'

export type CouponMode = 'receive' | 'use'
/** "1" not used yet, "2" used, "3" expired. */
export type UseStatus = CouponStatus

const DAY_MS = 86_400_000
const two = (n: number) => String(n).padStart(2, '0')

export const couponValue = (coupon: CouponRecord) => coupon.discountAmount ?? coupon.discount ?? 0
export const couponName = (coupon: CouponRecord) => coupon.name || coupon.couponName || ''

/** The end of validity as an instant, or NaN when the text cannot be read. */
export function expirationTime(text: string | undefined): number {
  if (!text) return NaN
  const trimmed = text.trim()
  // Browsers read "2025-06-30" as UTC midnight but "2025/06/30" as local midnight.
  if (trimmed.includes(' ') || /^\d{4}-\d{2}-\d{2}$/.test(trimmed)) {
    const time = new Date(trimmed.replace(/-/g, '/')).getTime()
    if (!Number.isNaN(time)) return time
  }
  return new Date(text.replace(/\s/g, 'T')).getTime()
}

/** "YYYY-MM-DD HH:mm" in local time, or the text as it came when unreadable. */
export function formatExpiration(text: string | undefined): string {
  const time = expirationTime(text)
  if (Number.isNaN(time)) return text ?? ''
  const d = new Date(time)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** Ends within the next three days. */
export function expiringSoon(text: string | undefined, now: number = Date.now()): boolean {
  const daysLeft = (expirationTime(text) - now) / DAY_MS
  return daysLeft > 0 && daysLeft <= 3
}

/** The record the recharge page takes over under "selectedCoupon". */
export const toSelectedCoupon = (coupon: CouponRecord): SelectedCoupon => ({
  id: coupon.couponId ?? coupon.id,
  discount: couponValue(coupon),
  name: couponName(coupon),
})

/** Coupons whose minimum the recharge price reaches. */
export const usableAt = (coupons: CouponRecord[], price: number) =>
  coupons.filter((coupon) => (coupon.threshold ?? 0) <= price)
