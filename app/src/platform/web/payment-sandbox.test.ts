/*
 * Runs both sandbox payment channels against a mocked client and a sheet that answers at once, so
 * no server or screen is involved. The tests follow a payment from the price shown, through the
 * payer's choice, to what is booked and which failure the caller receives. Each test makes its own
 * client, so call counts start from zero.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSandboxIapChannel, createSandboxPaymentProviders } from './iap'
import type { PaySandboxClient } from './pay-sandbox'
import type { SandboxChoice } from './sandbox-sheet'
import { createSandboxWechatPay } from './wechat-pay'

const ORDER = {
  appid: 'wxa',
  noncestr: 'n',
  package: 'prepay_id=wx1',
  partnerid: '19',
  prepayid: 'wx1',
  timestamp: '17',
  sign: 'S',
}
const ok = <T>(data: T) => ({ success: true, message: '', data })

/**
 * The return type joins the client with its mocks, so a test can pass the object as a real client
 * and still replace a reply or count calls.
 */
function sandbox(): PaySandboxClient & Record<keyof PaySandboxClient, ReturnType<typeof vi.fn>> {
  return {
    wxOrder: vi.fn(async () =>
      ok({ prepayId: 'wx1', description: '禾米币充值 30币', totalCents: 2500, state: 'NOTPAY' as const }),
    ),
    wxPay: vi.fn(async () => ok({ state: 'SUCCESS' as const })),
    appleProducts: vi.fn(async () =>
      ok([{ productid: 'p30', title: '30禾米币', description: '', price: '30.00', priceLocale: 'zh_CN@currency=CNY' }]),
    ),
    applePurchase: vi.fn(async () =>
      ok({
        transactionIdentifier: 't',
        transactionReceipt: 'r',
        transactionDate: 0,
        payment: { productid: 'p30', quantity: 1 },
      }),
    ),
  }
}

describe('sandbox WeChat Pay', () => {
  it('shows the amount the server will charge and books a payment', async () => {
    const client = sandbox()
    const sheet = vi.fn(async (): Promise<SandboxChoice> => 'pay')
    await createSandboxWechatPay(client, sheet).requestPayment(ORDER)
    // The 2500 cents of the order must show as "25.00". The description says 30, so an amount
    // taken from the text would fail here.
    expect(sheet).toHaveBeenCalledWith({ channel: '微信支付', amount: '25.00', description: '禾米币充值 30币' })
    expect(client.wxPay).toHaveBeenCalledWith(ORDER, 'paid')
  })

  // The last column is how often the client's payment call runs: a cancel leaves the order
  // untouched, while a simulated failure is still sent once.
  it.each([
    ['cancel', /fail cancel$/, 0],
    ['fail', /沙箱模拟支付失败/, 1],
  ] as const)('rejects a %s choice with a failure the flow can read', async (choice, errMsg, booked) => {
    const client = sandbox()
    const pay = createSandboxWechatPay(client, async () => choice)
    await expect(pay.requestPayment(ORDER)).rejects.toEqual({ errMsg: expect.stringMatching(errMsg) })
    expect(client.wxPay).toHaveBeenCalledTimes(booked)
  })

  it('reports a refused payment as failed, not as paid', async () => {
    const client = sandbox()
    // The payer agrees but the server refuses, so its message has to end up in the failure.
    client.wxPay.mockResolvedValue({ success: false, message: '订单已关闭', data: null })
    await expect(createSandboxWechatPay(client, async () => 'pay').requestPayment(ORDER)).rejects.toEqual({
      errMsg: 'requestPayment:fail 订单已关闭',
    })
  })
})

describe('sandbox App Store', () => {
  it('asks the payer at the product price and answers the sandbox receipt', async () => {
    const client = sandbox()
    const sheet = vi.fn(async (): Promise<SandboxChoice> => 'pay')
    const purchase = await createSandboxIapChannel(client, sheet).requestPayment({ productid: 'p30', username: 'HM1' })
    // The product's price is the text "30.00"; the channel turns it into 3000 cents and formats it
    // back for the sheet.
    expect(sheet).toHaveBeenCalledWith({ channel: 'App Store', amount: '30.00', description: '30禾米币' })
    expect(client.applePurchase).toHaveBeenCalledWith('p30', 'HM1')
    expect(purchase.transactionReceipt).toBe('r')
  })

  it('rejects a cancelled purchase with a cancel failure', async () => {
    const channel = createSandboxIapChannel(sandbox(), async () => 'cancel')
    // Matches only the message, so the numeric code that the channel adds to a cancel is not
    // checked here.
    await expect(channel.requestPayment({ productid: 'p30' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('cancel'),
    })
  })

  it.each([
    ['ios', ['appleiap']],
    ['android', ['wxpay']],
  ])('offers the %s phone its own providers', async (platform, ids) => {
    // The platform is passed as a function and read when the list is requested. The comparison is
    // exact, so a phone offering both providers would fail.
    const providers = await createSandboxPaymentProviders(
      () => platform,
      createSandboxIapChannel(sandbox(), async () => 'pay'),
    ).list()
    expect(providers.map((p) => p.id)).toEqual(ids)
  })
})
