/** The order record handed to WeChat Pay, as the phone runtime names its fields. */
export interface WechatPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** How a payment channel reports a payment that did not go through; `errMsg` holds "cancel" when the payer backed out. */
export interface PaymentFailure {
  errMsg: string
  errCode?: number
}

export interface WechatPay {
  /** Resolves once paid; rejects with a PaymentFailure otherwise. */
  requestPayment(order: WechatPayOrder): Promise<void>
}

export const isPaymentFailure = (value: unknown): value is PaymentFailure =>
  typeof value === 'object' && value !== null && typeof (value as PaymentFailure).errMsg === 'string'
