/*
 * Looks up the order, asks the payer through the sheet, then books the answer; every handled
 * failure rejects with a `PaymentFailure`.
 */
import type { PaymentFailure, WechatPay } from '../wechat-pay'
import type { PaySandboxClient } from './pay-sandbox'
import { yuan, type SandboxSheet } from './sandbox-sheet'

const failure = (detail: string): PaymentFailure => ({ errMsg: `requestPayment:fail ${detail}` })

/** WeChat Pay on the web: the sandbox sheet asks the payer, the local sandbox books the answer. */
export function createSandboxWechatPay(sandbox: PaySandboxClient, sheet: SandboxSheet): WechatPay {
  return {
    async requestPayment(order) {
      // A rejected lookup becomes null and shares the path of an unsuccessful reply, with the
      // fallback message.
      const found = await sandbox.wxOrder(order.prepayid).catch(() => null)
      if (!found?.success) throw failure(found?.message || '订单查询失败')
      const choice = await sheet({
        channel: '微信支付',
        amount: yuan(found.data.totalCents),
        description: found.data.description,
      })
      // Cancelling books nothing in the sandbox.
      if (choice === 'cancel') throw failure('cancel')
      // A chosen failure is booked before it is thrown, whatever the reply.
      const reply = await sandbox.wxPay(order, choice === 'pay' ? 'paid' : 'failed').catch(() => null)
      if (choice === 'fail') throw failure('沙箱模拟支付失败')
      if (!reply?.success) throw failure(reply?.message || '网络异常')
    },
  }
}
