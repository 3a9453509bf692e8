/** Records of the wallet's server operations, as the server sends them; fields may be absent. */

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
