/*
 * Wraps the check-in and coupon calls on the shared client without keeping state; check-in goes by
 * GET, coupons by POST.
 */
import type {
  CheckInDay,
  CheckInRecordsQuery,
  CheckInResult,
  CollectCouponRequest,
  CouponRecord,
  MyCouponRecord,
  MyCouponsRequest,
  PageRequest,
} from '@hemibang/contract'
import { api } from './index'

// Stand-alone operations of check-in and coupons; the account and trade ones live in user-api and order-api.
export const checkInRecords = (month: string) =>
  api.get<CheckInDay[]>('/appCheckIn/checkInRecords', { params: { date: month } satisfies CheckInRecordsQuery })
export const auntCheckIn = () => api.get<CheckInResult | null>('/appCheckIn/auntCheckIn')
export const queryAvailableCoupons = (page: PageRequest) =>
  api.post<{ records?: CouponRecord[]; total?: number }>('/appCoupons/queryAvailableCoupons', { ...page })
/**
 * The contract's type asks for a userId, so an empty one is given. postRecord spreads the body
 * first and writes the session's userId last: { couponId: 5, userId: '' } becomes userId 7 when
 * user 7 is signed in.
 */
export const collectCoupon = (couponId: CollectCouponRequest['couponId']) =>
  api.post<null>('/appCoupons/collectCoupon', { couponId, userId: '' } satisfies CollectCouponRequest)
export const queryMyCoupons = (body: MyCouponsRequest) =>
  api.post<MyCouponRecord[]>('/appCoupons/queryMyCoupons', { ...body })
