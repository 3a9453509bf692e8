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

/** `wxRecharge`: the order, with WeChat Pay's record to pay it or the store product to buy. */
export interface RechargeOrder {
  outTradeNo: string
  prepayWithRequestPaymentResponse?: WechatPrepay
  productId?: string
}

/** Where a WeChat Pay order stands. */
export type WxTradeState = 'SUCCESS' | 'NOTPAY' | 'CLOSED' | 'PAYERROR'

export interface PayConfirmation {
  /** "SUCCESS" once the trade is paid and credited. */
  tradeStatus: WxTradeState
  balance: number
}

/** One coin movement of `appQueryTradeRecordPage`, newest first. */
export interface TradeRecord {
  id: number
  type: 'RECHARGE' | 'CONSUME'
  tradeType: '+' | '-'
  /** Coins. */
  totalAmount: number
  /** Yuan taken off the recharge by a coupon. */
  couponAmount: number
  tradeChannel: string
  createTime: string
}

/** A coupon of `queryAvailableCoupons`; money in yuan. */
export interface CouponRecord {
  id: number
  name: string
  description: string
  discountAmount: number
  threshold: number
  stock: number
  expirationDate: string
}

/** A coupon the account holds (`queryMyCoupons`): `id` is its entry, `couponId` the coupon. */
export interface MyCouponRecord extends Omit<CouponRecord, 'stock'> {
  couponId: number
  status: CouponStatus
}

export interface CheckInDay {
  date: string
}

/** A check-in: the coins it gave and the balance after. */
export interface CheckInResult {
  balance: number
  reward: number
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
