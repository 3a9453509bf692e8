/*
 * Runs the Apple purchase flow against a fake store channel and mocked server calls, with the real
 * createAppleInit in between. beforeEach sets up a world in which everything succeeds; each
 * failing case then breaks one step and checks the warning, and that no transaction is finished.
 * context builds the arguments of one run, including its own initialiser.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { IapChannel, PaymentProviders } from '@/platform/iap'

const mocks = vi.hoisted(() => ({
  order: vi.fn(),
  verify: vi.fn(),
  toast: { warning: vi.fn(), success: vi.fn(), loading: vi.fn(), hide: vi.fn() },
}))
vi.mock('@/core/api/order-api', () => ({ getWechatPay: mocks.order, verifyIapPayment: mocks.verify }))
vi.mock('@/core/toast', () => ({ Toast: mocks.toast }))

import { runAppleFlow } from './apple-flow'
import { createAppleInit } from './apple-init'

/**
 * Must stay equal to the productPrefix in context followed by the price 30, since the fake channel
 * offers only this product.
 */
const PRODUCT = 'com.x.coin_30'
const PURCHASE = {
  transactionIdentifier: 't1',
  transactionReceipt: 'receipt',
  payment: { productid: PRODUCT, quantity: 1 },
}
const reply = <T>(data: T, success = true, message = '') => ({ code: success ? 200 : 55, success, message, data })

/**
 * The mock types are added so that cases can replace single answers of the channel.
 */
let channel: IapChannel & { [K in keyof IapChannel]: ReturnType<typeof vi.fn> }

function context() {
  // The closure reads channel when list is called, so it returns the one beforeEach made for the
  // current test.
  const providers: PaymentProviders = { list: async () => [{ id: 'appleiap', iap: channel }] }
  // Resolves at once, so waiting in the initialiser or the flow costs the tests no real time.
  const wait = async () => undefined
  const apple = createAppleInit({
    options: () => [{ price: 30, label: '' }],
    productPrefix: 'com.x.coin_',
    providers,
    wait,
  })
  return { price: 30, apple, wait, afterPayment: vi.fn(async () => undefined) }
}

beforeEach(() => {
  // Clearing forgets the recorded calls but not a replaced answer, which is why the order and
  // verify defaults are set again below for every test.
  vi.clearAllMocks()
  channel = {
    requestProduct: vi.fn(async () => [{ productid: PRODUCT, title: '30禾米币', description: '', price: '30.00' }]),
    requestPayment: vi.fn(async () => PURCHASE),
    restoreCompletedTransactions: vi.fn(async () => []),
    finishTransaction: vi.fn(async () => undefined),
  }
  mocks.order.mockResolvedValue(reply({ outTradeNo: 'HM9' }))
  mocks.verify.mockResolvedValue(reply({ tradeStatus: 'SUCCESS' }))
})

describe('Apple flow', () => {
  it('buys the product under the order number, has the server verify it, then finishes it', async () => {
    const ctx = context()
    await runAppleFlow(ctx)
    expect(mocks.toast.loading).toHaveBeenCalledWith('正在初始化支付环境...')
    expect(mocks.order).toHaveBeenCalledWith({ openid: '', amount: '30', couponId: '', clientType: 'apple' })
    // The order number HM9 travels as username, tying the store purchase to the server's order.
    // Manual finishing keeps the transaction open until the flow finishes it itself.
    expect(channel.requestPayment).toHaveBeenCalledWith({
      productid: PRODUCT,
      quantity: 1,
      manualFinishTransaction: true,
      username: 'HM9',
    })
    // transactionId carries the order number here, not the store's own identifier t1.
    expect(mocks.verify).toHaveBeenCalledWith({ transactionId: 'HM9', receiptData: 'receipt' })
    expect(channel.finishTransaction).toHaveBeenCalledWith(PURCHASE)
    expect(mocks.toast.success).toHaveBeenCalledWith('支付成功')
    expect(ctx.afterPayment).toHaveBeenCalled()
  })

  // The arrangements are functions because the table is built before beforeEach has assigned
  // channel. A null warning marks the cancelled purchase, which must end without any warning.
  it.each([
    [
      'a cancelled purchase',
      () => channel.requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel', errCode: 2 }),
      null,
    ],
    [
      'a failed purchase',
      () => channel.requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail 网络' }),
      '支付失败',
    ],
    [
      'an unknown product',
      () => channel.requestProduct.mockResolvedValue([]),
      `产品ID "${PRODUCT}" 不存在，请检查 App Store Connect 中的产品配置`,
    ],
    ['a refused verification', () => mocks.verify.mockResolvedValue(reply(null, false, '')), '支付验证失败，请重试'],
    ['a failing verification', () => mocks.verify.mockRejectedValue(new Error('net')), '支付验证失败，请联系客服'],
    ['an order without number', () => mocks.order.mockResolvedValue(reply({})), '订单创建失败，请重试'],
  ])('ends %s without finishing anything', async (_case, arrange, warning) => {
    // Has to come before the run, and it overrides the defaults beforeEach has just set.
    arrange()
    const ctx = context()
    await runAppleFlow(ctx)
    // Without a confirmed payment the transaction must stay unfinished and afterPayment must not
    // run, whichever step failed.
    expect(channel.finishTransaction).not.toHaveBeenCalled()
    expect(ctx.afterPayment).not.toHaveBeenCalled()
    expect(mocks.toast.success).not.toHaveBeenCalled()
    if (warning) expect(mocks.toast.warning).toHaveBeenCalledWith(warning)
    else expect(mocks.toast.warning).not.toHaveBeenCalled()
  })

  it('tells the payer when the initialisation fails and orders nothing', async () => {
    const ctx = context()
    // Both the options and the providers are empty; the expected warning shows that the missing
    // options are what the payer is told about.
    ctx.apple = createAppleInit({
      options: () => [],
      productPrefix: 'p',
      providers: { list: async () => [] },
      wait: ctx.wait,
    })
    await runAppleFlow(ctx)
    expect(mocks.toast.warning).toHaveBeenCalledWith('充值选项加载中，请稍后重试')
    // Initialisation has to succeed first, so a failure here leaves no order behind on the server.
    expect(mocks.order).not.toHaveBeenCalled()
  })
})
