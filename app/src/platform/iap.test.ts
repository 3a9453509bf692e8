/*
 * Drives IapService with fake providers and a fake channel to pin three things: store calls are
 * rejected before init, the outcome of init is remembered, and purchase defaults can be
 * overridden.
 */
import { describe, expect, it, vi } from 'vitest'
import { IapService, type IapChannel } from './iap'

/**
 * Builds a new set of mocks on each call, so call counts do not leak between tests.
 */
const channel = (): IapChannel => ({
  requestProduct: vi.fn(async () => []),
  requestPayment: vi.fn(async () => ({
    transactionIdentifier: 't',
    transactionReceipt: 'r',
    payment: { productid: 'p', quantity: 1 },
  })),
  restoreCompletedTransactions: vi.fn(async () => []),
  finishTransaction: vi.fn(async () => undefined),
})

describe('IapService', () => {
  it('refuses every store call until it is ready', async () => {
    const service = new IapService(['p'], { list: async () => [] })
    // init is never called here, so no channel is held and each call has to reject by itself
    // without reaching a store.
    for (const call of [
      () => service.getProduct(),
      () => service.requestPayment({ productid: 'p' }),
      () => service.finishTransaction({} as never),
    ]) {
      await expect(call()).rejects.toThrow('iap not ready')
    }
  })

  it('asks the phone once, whether it found the channel or failed', async () => {
    const found = channel()
    const list = vi.fn(async () => [{ id: 'appleiap', iap: found }])
    const service = new IapService(['p'], { list })
    expect(await service.init()).toBe(found)
    expect(await service.init()).toBe(found)
    // The lookup itself succeeds but offers only wxpay, so the failure comes from the missing
    // Apple provider and its message lists the ids found.
    const failing = vi.fn(async () => [{ id: 'wxpay' }])
    const missing = new IapService(['p'], { list: failing })
    await expect(missing.init()).rejects.toEqual({
      errMsg: 'paymentContext:fail iap service not found, available providers: wxpay',
    })
    // The second init repeats the stored failure; the count of one below proves the phone was not
    // asked again.
    await expect(missing.init()).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    expect(list).toHaveBeenCalledTimes(1)
    expect(failing).toHaveBeenCalledTimes(1)
  })

  it('buys one item without finishing it by itself, unless told otherwise', async () => {
    const found = channel()
    const service = new IapService(['p'], { list: async () => [{ id: 'appleiap', iap: found }] })
    await service.init()
    // Neither quantity nor the finish flag is given, so the service fills in 1 and false.
    await service.requestPayment({ productid: 'p', username: 'HM1' })
    await service.requestPayment({ productid: 'p', manualFinishTransaction: true })
    expect(found.requestPayment).toHaveBeenNthCalledWith(1, {
      productid: 'p',
      quantity: 1,
      manualFinishTransaction: false,
      username: 'HM1',
    })
    expect(found.requestPayment).toHaveBeenNthCalledWith(2, {
      productid: 'p',
      quantity: 1,
      manualFinishTransaction: true,
    })
  })
})
