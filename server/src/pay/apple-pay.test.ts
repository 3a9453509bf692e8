/*
 * Tests the Apple purchase flow over HTTP against a freshly started server in each case. The usual
 * path is to sign in, create an order, buy in the sandbox under that order's number, and send the
 * receipt back for confirmation. Balance and ledger rows show whether coins were credited.
 */
import { describe, expect, it } from 'vitest'
import type { SandboxProduct, SandboxPurchase } from '@hemibang/contract'
import { startServer, type Harness } from '../testing/harness'
import { balanceOf, ledgerRows, order } from '../testing/wallet'

const CUSTOMER = '13800000001'
const PRODUCT_30 = 'com.hemibang.app.coin_30'

/**
 * The username carries the order number, which ties the receipt to one order.
 */
const purchase = (h: Harness, productid: string, username: string) =>
  h.post<SandboxPurchase>('/api/paySandbox/apple/purchase', { productid, username })

const verify = (h: Harness, token: string, transactionId: string, receiptData: string) =>
  h.post<{ tradeStatus: string; balance: number }>(
    '/api/appTrade/appleConfirmPayStatus',
    { transactionId, receiptData },
    token,
  )

/**
 * Passing a token puts a second order on the same account instead of signing in again. The
 * expected product id ends in the amount, so '30' gives coin_30.
 */
async function appleOrder(h: Harness, amount = '30', signedIn?: string) {
  const token = signedIn ?? (await h.signIn(CUSTOMER))
  const created = await order(h, token, amount, '', 'apple')
  expect(created.data.productId).toBe(`com.hemibang.app.coin_${amount}`)
  return { token, outTradeNo: created.data.outTradeNo }
}

describe('Apple in-app purchase', () => {
  // No price of 31 is on sale, so that id is left out of the answer rather than refused.
  it('offers one store product per iOS price', async () => {
    const h = await startServer()
    const reply = await h.get<SandboxProduct[]>(
      `/api/paySandbox/apple/products?ids=${PRODUCT_30},com.hemibang.app.coin_31`,
    )
    expect(reply.data).toEqual([expect.objectContaining({ productid: PRODUCT_30, price: '30.00' })])
  })

  it('credits a verified purchase once, however often the receipt is sent', async () => {
    const h = await startServer()
    const { token, outTradeNo } = await appleOrder(h)
    const before = await balanceOf(h, token)
    const bought = await purchase(h, PRODUCT_30, outTradeNo)
    // The three confirmations run at the same time, so this also covers racing requests. Each must
    // report before + 30, not before + 90, and the ledger must hold one row for the order.
    const replies = await Promise.all([1, 2, 3].map(() => verify(h, token, outTradeNo, bought.data.transactionReceipt)))
    for (const reply of replies) expect(reply.data).toEqual({ tradeStatus: 'SUCCESS', balance: before + 30 })
    expect((await ledgerRows(h, CUSTOMER)).filter((r) => r.ref === outTradeNo)).toHaveLength(1)
  })

  it('accepts only receipts the sandbox issued for that order and product', async () => {
    const h = await startServer()
    const { token, outTradeNo } = await appleOrder(h)
    const other = await appleOrder(h, '68', token)
    const before = await balanceOf(h, token)
    // This receipt is genuine but belongs to the other order; the next one names the right order
    // with the wrong product.
    const forOther = await purchase(h, 'com.hemibang.app.coin_68', other.outTradeNo)
    const wrongProduct = await purchase(h, 'com.hemibang.app.coin_68', outTradeNo)
    const genuine = (await purchase(h, PRODUCT_30, outTradeNo)).data.transactionReceipt
    const [body, signature] = genuine.split('.')
    // The body is changed from coin_30 to coin_328 while the old signature is kept, so the
    // signature no longer fits the body.
    const forged = `${Buffer.from(Buffer.from(body!, 'base64url').toString().replace('coin_30', 'coin_328')).toString('base64url')}.${signature}`
    for (const receipt of [
      forOther.data.transactionReceipt,
      wrongProduct.data.transactionReceipt,
      forged,
      'not-a-receipt',
      '',
    ]) {
      expect(await verify(h, token, outTradeNo, receipt)).toMatchObject({ success: false, message: '支付凭证无效' })
    }
    // Reading the balance after all five refusals shows that none of them credited coins.
    expect(await balanceOf(h, token)).toBe(before)
  })

  it('refuses a purchase of a product the store does not sell', async () => {
    const h = await startServer()
    const { outTradeNo } = await appleOrder(h)
    // Unlike the product list, which skips an unknown id, a purchase of one is refused.
    expect(await purchase(h, 'com.hemibang.app.coin_31', outTradeNo)).toMatchObject({
      success: false,
      message: '产品不存在',
    })
  })
})
