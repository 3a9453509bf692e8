/*
 * Declares TypeBox schemas, plain values that can be checked at run time, whose shapes match what
 * PaySandbox returns from its order, products and purchase methods.
 */
import { Type } from 'typebox'

// What the sandbox sheet reads: the order a phone would show, and the store's products and purchases.

export const WxTradeStateSchema = Type.Union([
  Type.Literal('SUCCESS'),
  Type.Literal('NOTPAY'),
  Type.Literal('CLOSED'),
  Type.Literal('PAYERROR'),
])

export const SandboxWxOrderSchema = Type.Object({
  prepayId: Type.String(),
  description: Type.String(),
  totalCents: Type.Integer(),
  state: WxTradeStateSchema,
})

/**
 * Narrower than the trade states above: an answered payment ends as SUCCESS or PAYERROR, so NOTPAY
 * and CLOSED cannot be reported here.
 */
export const SandboxWxPaidSchema = Type.Object({
  state: Type.Union([Type.Literal('SUCCESS'), Type.Literal('PAYERROR')]),
})

export const SandboxProductSchema = Type.Object({
  productid: Type.String(),
  title: Type.String(),
  description: Type.String(),
  price: Type.String(),
  priceLocale: Type.String(),
})

export const SandboxPurchaseSchema = Type.Object({
  transactionIdentifier: Type.String(),
  transactionReceipt: Type.String(),
  transactionDate: Type.Integer(),
  payment: Type.Object({ productid: Type.String(), quantity: Type.Integer() }),
})
