import type { CouponRecord, CouponStatus, MyCouponRecord } from '@hemibang/contract'
import { formatDate, parseShanghaiDateTime, shanghaiClock } from '@/core/utils/date'
import type { SelectedCoupon } from './selected-coupon'

export type CouponMode = 'receive' | 'use'
/** "1" not used yet, "2" used, "3" expired. */
export type UseStatus = CouponStatus

/** A coupon on offer or held, as the pages read it: any field may be missing. */
export type ShownCoupon = Partial<CouponRecord & MyCouponRecord>

const DAY_MS = 86_400_000

export const couponValue = (coupon: ShownCoupon) => coupon.discountAmount ?? 0
export const couponName = (coupon: ShownCoupon) => coupon.name ?? ''

/** The end of validity as an instant, or NaN when the text cannot be read. */
export function expirationTime(text: string | undefined): number {
  if (!text) return NaN
  // The server writes Shanghai's wall clock; a text with its own zone says when it is.
  const written = parseShanghaiDateTime(text)
  return Number.isNaN(written) ? new Date(text.trim().replace(/\s/g, 'T')).getTime() : written
}

/** "YYYY-MM-DD HH:mm" in Shanghai, or the text as it came when unreadable. */
export function formatExpiration(text: string | undefined): string {
  const time = expirationTime(text)
  if (Number.isNaN(time)) return text ?? ''
  return `${formatDate(time)} ${shanghaiClock(time)}`
}

/** Ends within the next three days. */
export function expiringSoon(text: string | undefined, now: number = Date.now()): boolean {
  const daysLeft = (expirationTime(text) - now) / DAY_MS
  return daysLeft > 0 && daysLeft <= 3
}

/** The record the recharge page takes over under "selectedCoupon". */
export const toSelectedCoupon = (coupon: ShownCoupon & { id: number }): SelectedCoupon => ({
  id: coupon.couponId ?? coupon.id,
  discount: couponValue(coupon),
  name: couponName(coupon),
})

/** Coupons whose minimum the recharge price reaches. */
export const usableAt = <T extends ShownCoupon>(coupons: T[], price: number) =>
  coupons.filter((coupon) => (coupon.threshold ?? 0) <= price)
