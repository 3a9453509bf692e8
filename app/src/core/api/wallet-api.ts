import type { PageRequest } from './envelope'
import { api } from './index'
import type { CheckInDay, CheckInResult, CouponRecord } from './wallet-types'

// Stand-alone operations of check-in and coupons; the account and trade ones live in user-api and order-api.
export const checkInRecords = (month: string) =>
  api.get<CheckInDay[]>('/appCheckIn/checkInRecords', { params: { date: month } })
export const auntCheckIn = () => api.get<CheckInResult | null>('/appCheckIn/auntCheckIn')
export const queryAvailableCoupons = (page: PageRequest) =>
  api.post<{ records?: CouponRecord[]; total?: number }>('/appCoupons/queryAvailableCoupons', { ...page })
export const collectCoupon = (couponId: string | number) =>
  api.post<null>('/appCoupons/collectCoupon', { couponId, userId: '' })
export const queryMyCoupons = (body: PageRequest & { status: string }) =>
  api.post<CouponRecord[]>('/appCoupons/queryMyCoupons', { ...body })
