/*
 * Exposes collecting coupons, listing them and redeeming codes to signed-in accounts. Each handler
 * takes the account id from the session and passes it with the validated body to the coupon or
 * redemption service, whose result goes into the envelope.
 */
import { Type } from 'typebox'
import type { AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { pageFields } from '../http/paging'
import { EnvelopeReply, NullReply, PageOf } from '../http/reply'
import { RowId, Text } from '../http/schema'
import { CouponRecordSchema, MyCouponRecordSchema, RedemptionResultSchema } from './replies'

export const AvailableBody = Type.Object(pageFields())
/**
 * A malformed id is answered as a coupon that does not exist or has expired.
 */
export const CollectBody = Type.Object({ couponId: RowId({ refusal: '优惠券不存在或已过期' }) })
/**
 * States are the strings '1' to '3', not numbers; a body without one asks for '1', the unused
 * coupons.
 */
export const MineBody = Type.Object({
  // The client's paged list sends these; the answer is the whole list of that state.
  ...pageFields(),
  status: Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal('3')], {
    default: '1',
    refusal: '优惠券状态无效',
  }),
})
/**
 * A printed code has 23 characters with its hyphens, so 64 leaves room for extra spaces.
 */
export const RedeemBody = Type.Object({ redemptionCodeId: Text(64, { refusal: '兑换码无效' }) })

export const couponRoutes: AreaPlugin = async (app, { deps }) => {
  const { coupons, redemption } = deps.wallet
  const guard = signedInOnly(deps)

  app.post(
    '/appCoupons/queryAvailableCoupons',
    { ...guard, schema: { body: AvailableBody, response: EnvelopeReply(PageOf(CouponRecordSchema)) } },
    async (request) => ok(await coupons.available(signedIn(request).id, request.body.pageNum, request.body.pageSize)),
  )

  app.post(
    '/appCoupons/collectCoupon',
    { ...guard, schema: { body: CollectBody, response: NullReply } },
    async (request) => {
      // Nothing from `collect` is passed on; a refusal has to be thrown, which skips the
      // `ok(null)` below.
      await coupons.collect(signedIn(request).id, request.body.couponId)
      return ok(null)
    },
  )

  app.post(
    '/appCoupons/queryMyCoupons',
    { ...guard, schema: { body: MineBody, response: EnvelopeReply(Type.Array(MyCouponRecordSchema)) } },
    async (request) => ok(await coupons.mine(signedIn(request).id, request.body.status)),
  )

  app.post(
    '/appRedemptionCode/verificationRedemptionCode',
    { ...guard, schema: { body: RedeemBody, response: EnvelopeReply(RedemptionResultSchema) } },
    async (request) => ok(await redemption.redeem(signedIn(request).id, request.body.redemptionCodeId)),
  )
}
