/*
 * Takes one Apple purchase from store setup to the page's follow-up, turning failures into toasts
 * and ending the attempt at the first one. The order comes before the purchase because its
 * outTradeNo travels with the purchase as username and later goes to the server with the receipt.
 * The flow relies on the AppleInit in its context for the service and the price-to-product map,
 * and on afterPayment for what the page does once the money has arrived.
 */
import { failureMessage } from '@/core/api/envelope'
import { getWechatPay, verifyIapPayment } from '@/core/api/order-api'
import { Toast } from '@/core/toast'
import { appleInitWarning, errorText, type AppleInit } from './apple-init'

export interface AppleFlowContext {
  price: number
  apple: AppleInit
  wait: (ms: number) => Promise<void>
  afterPayment: () => Promise<void>
}

const POLL_MS = 500
const POLLS = 20

const contains = (text: string, parts: string[]) => parts.some((part) => text.includes(part))

/** A purchase through Apple: order, product check, purchase, server verification, then finishing it in the store. */
export async function runAppleFlow(ctx: AppleFlowContext): Promise<void> {
  const { apple } = ctx
  // A failed initialisation leaves both flags false, so tapping pay again retries it here.
  if (!apple.state.finished && !apple.state.running) {
    Toast.loading('正在初始化支付环境...')
    try {
      await apple.init()
    } catch (error) {
      Toast.warning(appleInitWarning(error))
      return
    }
  }
  if (apple.state.running) {
    Toast.loading('支付环境初始化中，请稍候...')
    // Another caller may have started the initialisation, and a second init() would return at
    // once, so this watches the flag instead: 20 polls of 500 ms give at most 10 seconds.
    for (let poll = 0; poll < POLLS && apple.state.running; poll++) await ctx.wait(POLL_MS)
  }
  // Covers both a poll that ran out and an initialisation that failed elsewhere, since either
  // leaves no ready service.
  const service = apple.service()
  if (!service?.ready) return Toast.warning('支付环境未就绪，请稍后重试')
  const productId = apple.productIdFor(ctx.price)
  if (!productId) return Toast.warning('未找到对应的充值产品，请联系客服')
  try {
    Toast.loading('正在下单...')
    const order = await getWechatPay({ openid: '', amount: String(ctx.price), couponId: '', clientType: 'apple' })
    if (!order.success) return Toast.warning(order.message || '下单失败，请重试')
    const outTradeNo = order.data?.outTradeNo
    if (!outTradeNo) return Toast.warning('订单创建失败，请重试')

    Toast.loading('正在调起支付...')
    // Has its own catch so that a product problem gets a more exact message than the outer one.
    try {
      const products = await service.getProduct([productId])
      if (!products.some((product) => product.productid === productId)) {
        return Toast.warning(`产品ID "${productId}" 不存在，请检查 App Store Connect 中的产品配置`)
      }
    } catch (error) {
      const text = errorText(error)
      return Toast.warning(
        contains(text, ['product', '产品', '不存在'])
          ? `产品ID "${productId}" 不存在或未配置，请检查 App Store Connect 中的产品配置`
          : '获取产品信息失败，请稍后重试',
      )
    }

    let purchase
    try {
      Toast.hide()
      purchase = await service.requestPayment({
        productid: productId,
        manualFinishTransaction: true,
        username: outTradeNo,
      })
    } catch (error) {
      const text = errorText(error)
      // A cancelled purchase ends without a message; the loading toast is already hidden.
      if (contains(text, ['cancel', '取消', '用户取消'])) return
      return Toast.warning(
        contains(text, ['product', '产品']) ? '产品不存在或未配置，请检查 App Store Connect 中的产品ID' : '支付失败',
      )
    }
    if (!purchase) return Toast.warning('支付失败，请重试')

    Toast.loading('正在验证支付...')
    let verified
    try {
      verified = await verifyIapPayment({ transactionId: outTradeNo, receiptData: purchase.transactionReceipt })
    } catch {
      return Toast.warning('支付验证失败，请联系客服')
    }
    // An unverified purchase stays unfinished in the store, so it is offered again later.
    if (!verified.success) return Toast.warning(verified.message || '支付验证失败，请重试')
    // Must follow the successful verification, because finishing tells the store that the purchase
    // has been delivered.
    await service.finishTransaction(purchase)
    Toast.success('支付成功')
    await ctx.afterPayment()
  } catch (error) {
    Toast.warning(failureMessage(error, '支付失败'))
  }
}
