/*
 * Checks createAppleInit and appleInitWarning against a fake provider list, with no store and no
 * real waiting. The setup helper scripts what the options getter returns before and after the
 * wait, which is how late or absent options are played out. The failure cases follow each error
 * from the text thrown by init() to the warning shown to the payer, and also check that the state
 * allows another attempt.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PaymentProviders } from '@/platform/iap'
import { appleInitWarning, createAppleInit } from './apple-init'
import type { RechargeOption } from './amounts'

/**
 * Shared by the tests and not cleared between them, so call counts on it would add up. Its empty
 * product list still lets the service become ready.
 */
const channel = {
  requestProduct: vi.fn(async () => []),
  requestPayment: vi.fn(),
  restoreCompletedTransactions: vi.fn(),
  finishTransaction: vi.fn(),
}
const apple: PaymentProviders = { list: async () => [{ id: 'appleiap', iap: channel }] }
const OPTIONS: RechargeOption[] = [
  { price: 30, label: '' },
  { price: 68, label: '' },
]

function setup(over: { options?: RechargeOption[][]; prefix?: string; providers?: PaymentProviders } = {}) {
  const lists = [...(over.options ?? [OPTIONS])]
  // Reads the first list while several remain and keeps returning the last one, so the options
  // never run out.
  const current = () => (lists.length > 1 ? lists[0]! : lists.at(-1)!)
  // Waiting moves the script on: with [[], OPTIONS] the first read is empty and the read after the
  // wait gives OPTIONS. A single [[]] stays empty.
  const wait = vi.fn(async () => void (lists.length > 1 && lists.shift()))
  return {
    wait,
    init: createAppleInit({
      options: current,
      productPrefix: over.prefix ?? 'com.x.coin_',
      providers: over.providers ?? apple,
      wait,
    }),
  }
}

async function failure(init: ReturnType<typeof setup>['init']) {
  // An init() that unexpectedly succeeds gives null, which becomes the text "null" and fails the
  // comparison in the caller.
  const error = await init.init().then(
    () => null,
    (e: unknown) => e,
  )
  return error instanceof Error ? error.message : String(error)
}

describe('Apple initialisation', () => {
  it('maps the product IDs of every option and gets ready', async () => {
    const { init } = setup()
    await init.init()
    expect(init.state).toEqual({ running: false, finished: true })
    expect(init.productIdFor(68)).toBe('com.x.coin_68')
    expect(channel.requestProduct).toHaveBeenCalledWith(['com.x.coin_30', 'com.x.coin_68'])
  })

  it('waits once for options that are still loading', async () => {
    const { init, wait } = setup({ options: [[], OPTIONS] })
    await init.init()
    expect(wait).toHaveBeenCalledWith(500)
    expect(init.service()?.ready).toBe(true)
  })

  // Each row holds the setup, the thrown text and the payer's warning. In the last row the
  // rejection has no message, so the text after the colon comes from the service rather than from
  // errorText.
  it.each([
    ['no options after waiting', { options: [[]] }, '充值选项未加载，请稍后重试', '充值选项加载中，请稍后重试'],
    ['no product prefix', { prefix: '' }, '未找到充值产品配置', '充值产品配置错误，请联系客服'],
    [
      'no Apple provider',
      { providers: { list: async () => [{ id: 'wxpay' }, { id: 'alipay' }] } },
      'IAP 服务初始化失败: paymentContext:fail iap service not found, available providers: wxpay, alipay',
      '支付服务初始化失败，请检查网络或稍后重试',
    ],
    [
      'a provider query that fails',
      { providers: { list: () => Promise.reject({ errMsg: 'getProvider:fail timeout', errCode: -1 }) } },
      'IAP 服务初始化失败: getProvider:fail timeout',
      '支付服务初始化失败，请检查网络或稍后重试',
    ],
    [
      'a provider query that fails without a message',
      { providers: { list: () => Promise.reject({}) } },
      'IAP 服务初始化失败: 获取支付服务失败',
      '支付服务初始化失败，请检查网络或稍后重试',
    ],
  ])('fails on %s with its text and warning', async (_case, over, text, warning) => {
    const { init } = setup(over)
    const message = await failure(init)
    expect(message).toBe(text)
    // Only the message is passed on, which shows that the warning is chosen by the text alone.
    expect(appleInitWarning(new Error(message))).toBe(warning)
    expect(init.state).toEqual({ running: false, finished: false })
    expect(init.service()).toBeNull()
  })

  it('gives the general warning for any other failure', () => {
    expect(appleInitWarning({ errMsg: 'something else' })).toBe('支付环境初始化失败，请稍后重试')
  })

  it('tries again on the next call after a failure', async () => {
    let calls = 0
    // The first query finds no channel and later ones do, so the second init() succeeds only if
    // the first failure left the state open for a retry.
    const providers: PaymentProviders = { list: async () => (++calls === 1 ? [] : [{ id: 'appleiap', iap: channel }]) }
    const { init } = setup({ providers })
    await expect(init.init()).rejects.toThrow('IAP 服务初始化失败')
    await init.init()
    expect(init.service()?.ready).toBe(true)
  })
})
