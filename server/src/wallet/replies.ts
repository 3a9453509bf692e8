import { Type } from 'typebox'
import { WxTradeStateSchema } from '../pay/replies'

// What the wallet's routes answer, as the client reads it. Amounts of money are yuan and may have cents.

export const TradeRecordSchema = Type.Object({
  id: Type.Integer(),
  type: Type.Union([Type.Literal('RECHARGE'), Type.Literal('CONSUME')]),
  tradeType: Type.Union([Type.Literal('+'), Type.Literal('-')]),
  totalAmount: Type.Integer(),
  couponAmount: Type.Number(),
  tradeChannel: Type.String(),
  createTime: Type.String(),
})

export const WechatPrepaySchema = Type.Object({
  appid: Type.String(),
  timestamp: Type.String(),
  nonceStr: Type.String(),
  packageVal: Type.String(),
  partnerId: Type.String(),
  prepayId: Type.String(),
  sign: Type.String(),
})

export const RechargeOrderSchema = Type.Object({
  outTradeNo: Type.String(),
  /** WeChat Pay's order record, for a WeChat recharge. */
  prepayWithRequestPaymentResponse: Type.Optional(WechatPrepaySchema),
  /** The store product to buy, for an in-app purchase. */
  productId: Type.Optional(Type.String()),
})

export const PayConfirmationSchema = Type.Object({ tradeStatus: WxTradeStateSchema, balance: Type.Integer() })

export const CouponRecordSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  discountAmount: Type.Number(),
  threshold: Type.Integer(),
  stock: Type.Integer(),
  expirationDate: Type.String(),
})

/** A coupon the account holds: `id` is its entry, `couponId` the coupon. */
export const MyCouponRecordSchema = Type.Object({
  id: Type.Integer(),
  couponId: Type.Integer(),
  ...Type.Omit(CouponRecordSchema, ['id', 'stock']).properties,
  status: Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal('3')]),
})

export const RedemptionResultSchema = Type.Object({ coins: Type.Integer(), balance: Type.Integer() })

export const CheckInDaySchema = Type.Object({ date: Type.String() })

export const CheckInResultSchema = Type.Object({ balance: Type.Integer(), reward: Type.Integer() })
