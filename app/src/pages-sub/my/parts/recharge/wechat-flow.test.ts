/*
 * Drives runWechatFlow with mocked order, payment and toast modules and checks what the payer sees
 * and which callbacks run. The default set up before each test is an order that succeeds and a
 * payment that resolves; a case overrides only the step it is about. Together the cases follow the
 * flow in stages: stopping before payment, failing in the payment, and confirming with the server
 * afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be created
 * in vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  order: vi.fn(),
  confirm: vi.fn(),
  requestPayment: vi.fn(),
  toast: { warning: vi.fn(), success: vi.fn(), loading: vi.fn(), hide: vi.fn() },
}))
vi.mock('@/core/api/order-api', () => ({ getWechatPay: mocks.order, confirmWechatPayStatus: mocks.confirm }))
vi.mock('@/platform', () => ({ wechatPay: { requestPayment: mocks.requestPayment } }))
vi.mock('@/core/toast', () => ({ Toast: mocks.toast }))

import { runWechatFlow, STILL_CONFIRMING } from './wechat-flow'

/**
 * Every field is filled, because the flow refuses to pay when a single one is empty.
 */
const PREPAY = {
  appid: 'wxa',
  partnerId: '19',
  nonceStr: 'n',
  packageVal: 'prepay_id=wx1',
  prepayId: 'wx1',
  sign: 'S',
  timestamp: '17',
}
const reply = <T>(data: T, success = true, message = '') => ({ code: success ? 200 : 55, success, message, data })

/**
 * Fresh spies for each test; wait resolves at once, so the two-second delay is checked by its
 * argument without being spent.
 */
function context() {
  return {
    price: 30,
    coupon: { id: 9, discount: 5, name: '新人充值券' },
    wait: vi.fn(async () => undefined),
    setPaying: vi.fn(),
    refreshBalance: vi.fn(async () => undefined),
    afterPayment: vi.fn(async () => undefined),
  }
}

beforeEach(() => {
  // Clears the recorded calls; the order and payment results are then set again, since a case may
  // have replaced them. The confirmation gets no default here, so each test that reaches it
  // arranges its own.
  vi.clearAllMocks()
  mocks.order.mockResolvedValue(reply({ outTradeNo: 'HM1', prepayWithRequestPaymentResponse: PREPAY }))
  mocks.requestPayment.mockResolvedValue(undefined)
})

describe('WeChat flow', () => {
  it('orders the full price with the coupon and hands WeChat Pay the order record', async () => {
    mocks.confirm.mockResolvedValue(reply({ tradeStatus: 'SUCCESS', balance: 30 }))
    const ctx = context()
    await runWechatFlow(ctx)
    // The coupon is worth 5, yet the amount stays "30": the client sends the full price and the
    // coupon's id, not a reduced sum.
    expect(mocks.order).toHaveBeenCalledWith({ openid: '', amount: '30', couponId: 9, clientType: 'wx' })
    expect(mocks.requestPayment).toHaveBeenCalledWith({
      appid: 'wxa',
      noncestr: 'n',
      package: 'prepay_id=wx1',
      partnerid: '19',
      prepayid: 'wx1',
      timestamp: '17',
      sign: 'S',
    })
    expect(ctx.wait).toHaveBeenCalledWith(2000)
    expect(mocks.confirm).toHaveBeenCalledWith({ outTradeNo: 'HM1' })
    expect(mocks.toast.success).toHaveBeenCalledWith('支付成功')
    expect(ctx.afterPayment).toHaveBeenCalled()
  })

  // Three different confirmation outcomes must end alike, with the same waiting message and a
  // refreshed balance. The server's own refusal text is not shown.
  it.each([
    ['the trade is not paid yet', () => mocks.confirm.mockResolvedValue(reply({ tradeStatus: 'NOTPAY', balance: 0 }))],
    ['the confirmation is refused', () => mocks.confirm.mockResolvedValue(reply(null, false, '订单不存在'))],
    ['the confirmation fails', () => mocks.confirm.mockRejectedValue(new Error('network'))],
  ])('never claims success when %s', async (_case, arrange) => {
    arrange()
    const ctx = context()
    await runWechatFlow(ctx)
    expect(mocks.toast.success).not.toHaveBeenCalled()
    expect(ctx.afterPayment).not.toHaveBeenCalled()
    expect(mocks.toast.warning).toHaveBeenCalledWith(STILL_CONFIRMING)
    expect(ctx.refreshBalance).toHaveBeenCalled()
  })

  // A null warning means that no toast may appear, as for a payment the payer cancelled.
  it.each([
    ['cancelled', { errMsg: 'requestPayment:fail cancel' }, null],
    ['failed', { errMsg: 'requestPayment:fail 余额不足' }, '支付失败，请重试'],
  ])('clears paying when the payment is %s and says %s', async (_case, failure, warning) => {
    mocks.requestPayment.mockRejectedValue(failure)
    const ctx = context()
    await runWechatFlow(ctx)
    expect(ctx.setPaying).toHaveBeenCalledWith(false)
    // The server is not asked about a trade whose payment step was rejected.
    expect(mocks.confirm).not.toHaveBeenCalled()
    if (warning) expect(mocks.toast.warning).toHaveBeenCalledWith(warning)
    else expect(mocks.toast.warning).not.toHaveBeenCalled()
  })

  // Each arrange replaces the default order, and the warning shows where its text came from: the
  // flow, the server's reply, or the fallback when the error has an empty message.
  it.each([
    [
      'a prepay field is empty',
      () =>
        mocks.order.mockResolvedValue(
          reply({ outTradeNo: 'HM1', prepayWithRequestPaymentResponse: { ...PREPAY, sign: '' } }),
        ),
      '支付参数缺失，请联系客服',
    ],
    [
      'the order number is missing',
      () => mocks.order.mockResolvedValue(reply({ prepayWithRequestPaymentResponse: PREPAY })),
      '支付参数缺失，请联系客服',
    ],
    [
      'the server answers without success',
      () => mocks.order.mockResolvedValue(reply(null, false, '请先完成认证')),
      '请先完成认证',
    ],
    [
      'the order is refused',
      () => mocks.order.mockRejectedValue({ code: 400, message: '优惠券已使用' }),
      '优惠券已使用',
    ],
    ['the order request fails', () => mocks.order.mockRejectedValue(new TypeError('')), '支付失败，请重试'],
  ])('stops before paying when %s', async (_case, arrange, warning) => {
    arrange()
    const ctx = context()
    await runWechatFlow(ctx)
    expect(mocks.requestPayment).not.toHaveBeenCalled()
    expect(mocks.toast.warning).toHaveBeenCalledWith(warning)
    // Without this the page would stay in its paying state after an order that led nowhere.
    expect(ctx.setPaying).toHaveBeenCalledWith(false)
  })
})
