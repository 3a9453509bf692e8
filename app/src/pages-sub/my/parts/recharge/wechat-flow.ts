/*
 * Places a WeChat order, opens WeChat Pay with the returned prepay record and then asks the server
 * whether the trade was paid. Each way out clears the paying flag through the context, and
 * failures before or during payment end the flow there. After a payment that resolved, the
 * server's answer alone decides between afterPayment and a mere balance refresh.
 */
import { failureMessage } from '@/core/api/envelope'
import { confirmWechatPayStatus, getWechatPay } from '@/core/api/order-api'
import type { WechatPrepay } from '@hemibang/contract'
import { Toast } from '@/core/toast'
import { wechatPay } from '@/platform'
import { isPaymentFailure } from '@/platform/wechat-pay'
import type { SelectedCoupon } from '@/components/wallet/selected-coupon'

export interface WechatFlowContext {
  price: number
  coupon: SelectedCoupon | null
  wait: (ms: number) => Promise<void>
  setPaying: (paying: boolean) => void
  refreshBalance: () => Promise<void>
  afterPayment: () => Promise<void>
}

export const CONFIRM_DELAY_MS = 2000
export const STILL_CONFIRMING = '支付结果确认中，请稍后查看余额'

const PREPAY_FIELDS = ['appid', 'partnerId', 'nonceStr', 'packageVal', 'prepayId', 'sign', 'timestamp'] as const

/** A payment through WeChat Pay; success is claimed only when the server reports the trade paid. */
export async function runWechatFlow(ctx: WechatFlowContext): Promise<void> {
  let order
  try {
    order = await getWechatPay({
      openid: '',
      amount: String(ctx.price),
      couponId: ctx.coupon?.id ?? '',
      clientType: 'wx',
    })
  } catch (error) {
    ctx.setPaying(false)
    return Toast.warning(failureMessage(error, '支付失败，请重试'))
  }
  if (!order.success) {
    ctx.setPaying(false)
    return Toast.warning(order.message || '充值失败，请重试')
  }
  // A reply without data becomes an empty record, so it fails the field check below instead of
  // throwing.
  const prepay: Partial<WechatPrepay> = order.data?.prepayWithRequestPaymentResponse ?? {}
  const outTradeNo = order.data?.outTradeNo ?? ''
  if (!outTradeNo || PREPAY_FIELDS.some((field) => !prepay[field])) {
    ctx.setPaying(false)
    return Toast.warning('支付参数缺失，请联系客服')
  }
  // The cast holds because the check above has found each listed field filled.
  const record = prepay as WechatPrepay
  try {
    // The names differ between the two sides, for example nonceStr becomes noncestr and packageVal
    // becomes package.
    await wechatPay.requestPayment({
      appid: record.appid,
      noncestr: record.nonceStr,
      package: record.packageVal,
      partnerid: record.partnerId,
      prepayid: record.prepayId,
      timestamp: record.timestamp,
      sign: record.sign,
    })
  } catch (failure) {
    ctx.setPaying(false)
    // A failure of any other shape leaves the text empty and, like a cancellation, shows no
    // warning.
    const text = isPaymentFailure(failure) ? failure.errMsg : failure instanceof Error ? failure.message : ''
    if (text && !text.includes('cancel')) Toast.warning('支付失败，请重试')
    return
  }
  ctx.setPaying(false)
  Toast.loading('查询中，请稍后')
  // Gives the server two seconds to learn of the payment before it is asked.
  await ctx.wait(CONFIRM_DELAY_MS)
  // A failed request becomes null and is treated like an unpaid trade, since the payer may have
  // been charged all the same.
  const confirmation = await confirmWechatPayStatus({ outTradeNo }).catch(() => null)
  if (confirmation?.success && confirmation.data?.tradeStatus === 'SUCCESS') {
    Toast.success('支付成功')
    await ctx.afterPayment()
    return
  }
  Toast.warning(STILL_CONFIRMING)
  await ctx.refreshBalance()
}
