import { IAP_PROVIDER_ID, type IapChannel, type PaymentProviders } from '../iap'
import type { PaymentFailure } from '../wechat-pay'
import type { PaySandboxClient } from './pay-sandbox'
import { yuan, type SandboxSheet } from './sandbox-sheet'

const failure = (detail: string, errCode?: number): PaymentFailure => ({
  errMsg: `requestPayment:fail ${detail}`,
  errCode,
})

/** The App Store on the web: products and receipts come from the local sandbox, the payer answers in the sheet. */
export function createSandboxIapChannel(sandbox: PaySandboxClient, sheet: SandboxSheet): IapChannel {
  const products = async (ids: string[]) => {
    const reply = await sandbox.appleProducts(ids)
    if (!reply.success) throw new Error(reply.message || 'product request failed')
    return reply.data
  }
  return {
    requestProduct: products,
    async requestPayment(options) {
      const [product] = (await products([options.productid])).filter((p) => p.productid === options.productid)
      if (!product) throw failure(`product ${options.productid} not found`)
      const choice = await sheet({
        channel: 'App Store',
        amount: yuan(Math.round(Number(product.price) * 100)),
        description: product.title,
      })
      if (choice === 'cancel') throw failure('cancel', 2)
      if (choice === 'fail') throw failure('沙箱模拟支付失败')
      const reply = await sandbox.applePurchase(options.productid, options.username ?? '')
      if (!reply.success) throw failure(reply.message || '购买失败')
      return reply.data
    },
    // The sandbox keeps no purchase history on the phone, and a receipt needs no finishing there.
    restoreCompletedTransactions: () => Promise.resolve([]),
    finishTransaction: () => Promise.resolve(),
  }
}

/** iPhones offer Apple's channel; other phones offer WeChat Pay only. */
export function createSandboxPaymentProviders(platform: () => string, iap: IapChannel): PaymentProviders {
  return {
    list: () => Promise.resolve(platform() === 'ios' ? [{ id: IAP_PROVIDER_ID, iap }] : [{ id: 'wxpay' }]),
  }
}
