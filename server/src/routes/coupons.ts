/*
 * Lets an account browse, collect and list coupons and redeem a code. Handlers do their checks and
 * wallet calls inside answer, so a Refusal thrown at either step takes the same way out.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { requireAccount, signedIn } from '../http/auth'
import { textField } from '../http/body'
import { isUseStatus } from '../wallet/coupons'
import { pageParams } from '../wallet/paging'
import { answer, Refusal } from '../wallet/refusal'

export function couponRoutes(app: FastifyInstance, deps: Deps): void {
  const preHandler = requireAccount(deps.sessions, deps.users)
  const { coupons, redemption } = deps.wallet

  app.post('/appCoupons/queryAvailableCoupons', { preHandler }, async (request) =>
    answer(() => {
      const { pageNum, pageSize } = pageParams(request.body)
      return coupons.available(signedIn(request).id, pageNum, pageSize)
    }),
  )

  app.post('/appCoupons/collectCoupon', { preHandler }, async (request) =>
    answer(() => {
      const couponId = Number(textField(request.body, 'couponId'))
      // Texts such as "abc" or "1.5" stop here and never reach collect.
      if (!Number.isSafeInteger(couponId)) throw new Refusal(400, '优惠券不存在或已过期')
      coupons.collect(signedIn(request).id, couponId)
      // Collecting returns no data; the explicit null keeps whatever collect returns out of the
      // reply.
      return null
    }),
  )

  app.post('/appCoupons/queryMyCoupons', { preHandler }, async (request) =>
    answer(() => {
      // A missing or blank status falls back to '1' before the check, so only a status that was
      // given and is unknown is refused.
      const status = textField(request.body, 'status') || '1'
      if (!isUseStatus(status)) throw new Refusal(400, '优惠券状态无效')
      return coupons.mine(signedIn(request).id, status)
    }),
  )

  app.post('/appRedemptionCode/verificationRedemptionCode', { preHandler }, async (request) =>
    answer(() => redemption.redeem(signedIn(request).id, textField(request.body, 'redemptionCodeId'))),
  )
}
