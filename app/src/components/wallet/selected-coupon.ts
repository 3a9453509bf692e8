import { storage } from '@/platform'

export const SELECTED_COUPON_KEY = 'selectedCoupon'

/** The coupon chosen on my coupons for the recharge page; discount in yuan. */
export interface SelectedCoupon {
  id: string | number
  discount: number
  name: string
}

export function saveSelectedCoupon(coupon: SelectedCoupon) {
  storage.set(SELECTED_COUPON_KEY, JSON.stringify(coupon))
}

/** Reads and removes the chosen coupon; none when nothing usable is stored. */
export function takeSelectedCoupon(): SelectedCoupon | null {
  const text = storage.get(SELECTED_COUPON_KEY)
  if (text === null) return null
  storage.remove(SELECTED_COUPON_KEY)
  try {
    const saved = JSON.parse(text) as Partial<SelectedCoupon> | null
    if (!saved || (typeof saved.id !== 'string' && typeof saved.id !== 'number')) return null
    const discount = Number(saved.discount)
    return {
      id: saved.id,
      discount: Number.isFinite(discount) && discount > 0 ? discount : 0,
      name: String(saved.name ?? ''),
    }
  } catch {
    return null
  }
}
