import type { WechatPrepay } from '@hemibang/contract'

import type { WxTradeState } from '@hemibang/contract'

export type { WxTradeState }

/**
 * The WeChat Pay merchant platform as the trade service uses it: a service of its own, whose books are not
 * part of the caller's transaction.
 */
export interface WxGateway {
  prepay(order: { outTradeNo: string; totalCents: number; description: string }): Promise<WechatPrepay>
  state(outTradeNo: string): Promise<WxTradeState | null>
  /** Closes an unpaid order; false when it has been paid meanwhile. */
  close(outTradeNo: string): Promise<boolean>
}

export interface VerifiedReceipt {
  productId: string
  transactionId: string
  /** The order number the app passed as the purchase's user name. */
  appAccountToken: string
}

/** The App Store's receipt check: null for a receipt the store did not issue. */
export interface AppleVerifier {
  verify(receipt: string): VerifiedReceipt | null
}

export interface PaymentGateway extends WxGateway, AppleVerifier {
  /** The store product that sells this many coins. */
  productId(coins: number): string
}
