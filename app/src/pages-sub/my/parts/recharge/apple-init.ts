/*
 * Prepares Apple payments: it waits for the recharge options, names a store product for each
 * price, connects the IAP service and keeps the result for the payment flow. A caller runs init()
 * and then reads service() and productIdFor(). The running and finished flags guard against
 * parallel and repeated builds, and a failure resets them so that a later call starts afresh.
 * Failures are thrown as fixed texts that appleInitWarning recognises by a part of them.
 */
import { reactive } from 'vue'
import { IapService, type PaymentProviders } from '@/platform/iap'
import { productIdOf, type RechargeOption } from './amounts'

export interface AppleInitDeps {
  options: () => RechargeOption[]
  productPrefix: string
  providers: PaymentProviders
  wait: (ms: number) => Promise<void>
}

/** The text of an error or a channel failure, for matching and for messages. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  const record = error as { message?: unknown; errMsg?: unknown } | null
  if (typeof record?.message === 'string' && record.message) return record.message
  if (typeof record?.errMsg === 'string' && record.errMsg) return record.errMsg
  try {
    // JSON.stringify returns undefined for undefined, hence the second fallback, and throws on
    // circular objects, hence the catch. A plain string comes out with its quotes.
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

/**
 * The first entry of each pair must stay a part of the matching message thrown in build(), or the
 * payer gets the general warning.
 */
const WARNINGS: [string, string][] = [
  ['充值选项未加载', '充值选项加载中，请稍后重试'],
  ['IAP 服务初始化失败', '支付服务初始化失败，请检查网络或稍后重试'],
  ['未找到充值产品配置', '充值产品配置错误，请联系客服'],
]

/** What the payer is told when the Apple initialisation fails. */
export const appleInitWarning = (error: unknown) =>
  WARNINGS.find(([part]) => errorText(error).includes(part))?.[1] ?? '支付环境初始化失败，请稍后重试'

/** Finds the Apple channel and the store products of the recharge options, once per recharge visit. */
export function createAppleInit(deps: AppleInitDeps) {
  const state = reactive({ running: false, finished: false })
  let service: IapService | null = null
  const products = new Map<number, string>()

  async function build(): Promise<IapService> {
    if (!deps.options().length) await deps.wait(500)
    // Read again because the options may have arrived during the wait.
    const options = deps.options()
    if (!options.length) throw new Error('充值选项未加载，请稍后重试')
    // Drops the entries of an earlier attempt, whose prices may no longer be offered.
    products.clear()
    // Without a configured prefix no store product can be named.
    if (deps.productPrefix)
      for (const option of options) products.set(option.price, productIdOf(deps.productPrefix, option.price))
    if (!products.size) throw new Error('未找到充值产品配置')
    const created = new IapService([...products.values()], deps.providers)
    try {
      await created.init()
    } catch (error) {
      throw new Error(`IAP 服务初始化失败: ${errorText(error)}`)
    }
    if (!created.ready) throw new Error('IAP 服务初始化失败，请检查设备是否支持内购或网络连接')
    // Loading the products early is optional: a failure here is ignored, and the payment flow asks
    // for its product again.
    await created.getProduct().catch(() => undefined)
    return created
  }

  async function init(): Promise<void> {
    if (state.running || (state.finished && service?.ready)) return
    // Set before the first await, so a second call in the meantime returns at once without waiting
    // for this one.
    state.running = true
    try {
      service = await build()
      state.finished = true
    } catch (error) {
      service = null
      state.finished = false
      throw error
    } finally {
      state.running = false
    }
  }

  return {
    state,
    init,
    service: () => service,
    productIdFor: (price: number) => products.get(price),
  }
}

export type AppleInit = ReturnType<typeof createAppleInit>
