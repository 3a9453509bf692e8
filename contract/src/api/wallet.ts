import type { PageRequest } from '../paging'

/** Requests and replies of the wallet's operations: check-in, coupons, recharge, trade records, redemption codes.
 * Reply records are read defensively: a field may be absent. */

export interface MyCount {
  balance?: number | string | null
  couponCount?: number
}

export interface WechatPrepay {
  appid: string
  partnerId: string
  nonceStr: string
  packageVal: string
  prepayId: string
  sign: string
  timestamp: string
}

export interface RechargeRequest {
  openid: string
  /** The option's full price; the server applies the coupon. */
  amount: string
  couponId: string | number
  clientType: 'wx' | 'apple'
}

export interface RechargeOrder {
  outTradeNo?: string
  prepayWithRequestPaymentResponse?: Partial<WechatPrepay>
}

export interface PayConfirmation {
  /** "SUCCESS" once the trade is paid and credited. */
  tradeStatus?: string
  balance?: number
}

export interface TradeRecord {
  id?: string | number
  type?: string
  tradeType?: string
  totalAmount?: number | string
  couponAmount?: number | null
  tradeChannel?: string
  createTime?: string
}

export interface CouponRecord {
  id: string | number
  couponId?: string | number
  name?: string
  couponName?: string
  description?: string
  discountAmount?: number
  discount?: number
  threshold?: number
  stock?: number
  expirationDate?: string
}

export interface CheckInDay {
  date: string
}

export interface CheckInResult {
  balance?: number | null
}

/** `checkInRecords`: the days checked in during one month, "YYYY-MM". */
export interface CheckInRecordsQuery {
  date: string
}

export interface CollectCouponRequest {
  couponId: string | number
  /** Sent empty: the server takes the account from the token. */
  userId: ''
}

/** A coupon held: "1" usable, "2" used, "3" expired. */
export type CouponStatus = '1' | '2' | '3'

export interface MyCouponsRequest extends PageRequest {
  status: CouponStatus
}

/** `appQueryTradeRecordPage`: one month, "YYYY-MM", or every month when empty. */
export interface TradeRecordsRequest extends PageRequest {
  date: string
}

export interface WechatPayStatusRequest {
  outTradeNo: string
}

export interface ApplePayRequest {
  transactionId: string
  receiptData: string
}

export interface RedemptionRequest {
  userId: string | number
  redemptionCodeId: string
}

/** A code redeemed: the coins it bound and the balance after. */
export interface RedemptionResult {
  coins: number
  balance: number
}
