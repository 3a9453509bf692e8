import type { WxTradeState } from './wallet'

/** The local payment sandbox's sheet: the order a phone would show, and the store's products and purchases. */

export interface SandboxWxOrder {
  prepayId: string
  description: string
  totalCents: number
  state: WxTradeState
}

/** The payer's answer, as WeChat Pay would tell the phone. */
export interface SandboxWxPaid {
  state: 'SUCCESS' | 'PAYERROR'
}

export interface SandboxProduct {
  productid: string
  title: string
  description: string
  /** Yuan, two decimals. */
  price: string
  priceLocale: string
}

export interface SandboxPurchase {
  transactionIdentifier: string
  /** The receipt the server verifies. */
  transactionReceipt: string
  transactionDate: number
  payment: { productid: string; quantity: number }
}
