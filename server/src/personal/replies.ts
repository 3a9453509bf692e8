/*
 * Gives the shape of both counter replies, all integers; the aunt's leaves out interviews, coupons
 * and the refundable balance.
 */
import { Type } from 'typebox'

export const CustomerCountsSchema = Type.Object({
  bookmarkCount: Type.Integer(),
  communicateCount: Type.Integer(),
  helpInterviewCount: Type.Integer(),
  couponCount: Type.Integer(),
  balance: Type.Integer(),
  refundableBalance: Type.Integer(),
})

export const AuntCountsSchema = Type.Object({
  bookmarkCount: Type.Integer(),
  communicateCount: Type.Integer(),
  balance: Type.Integer(),
})
