import type { PaymentFailure } from './wechat-pay'

export interface IapProduct {
  productid: string
  title: string
  description: string
  price: string
  priceLocale?: string
}

export interface IapPaymentOptions {
  productid: string
  quantity?: number
  manualFinishTransaction?: boolean
  /** Carried into the receipt; the app passes its order number. */
  username?: string
}

export interface IapPurchase {
  transactionIdentifier: string
  transactionReceipt: string
  transactionDate?: number
  payment: { productid: string; quantity: number }
}

/** The phone's Apple in-app purchase channel. */
export interface IapChannel {
  requestProduct(productIds: string[]): Promise<IapProduct[]>
  requestPayment(options: IapPaymentOptions): Promise<IapPurchase>
  restoreCompletedTransactions(options: { manualFinishTransaction: boolean; username?: string }): Promise<IapPurchase[]>
  finishTransaction(purchase: IapPurchase): Promise<void>
}

export interface PaymentProvider {
  id: string
  /** Present on the Apple in-app purchase provider. */
  iap?: IapChannel
}

/** The payment providers the phone offers; rejects with a PaymentFailure when it cannot tell. */
export interface PaymentProviders {
  list(): Promise<PaymentProvider[]>
}

export const IAP_PROVIDER_ID = 'appleiap'

const notReady = () => Promise.reject(new Error('iap not ready'))

/** Apple in-app purchase for a fixed set of products, over whichever channel the phone provides. */
export class IapService {
  private found: IapChannel | null = null
  private failure: PaymentFailure | null = null

  constructor(
    readonly productIds: string[],
    private readonly providers: PaymentProviders,
  ) {}

  get channel(): IapChannel | null {
    return this.found
  }

  get ready(): boolean {
    return this.found !== null
  }

  /** Finds the channel once; a found channel or a failure is answered again without asking the phone. */
  async init(): Promise<IapChannel> {
    if (this.found) return this.found
    if (this.failure) throw this.failure
    let providers: PaymentProvider[]
    try {
      providers = await this.providers.list()
    } catch (error) {
      const reported = error as Partial<PaymentFailure> | undefined
      this.failure = { errMsg: reported?.errMsg || '获取支付服务失败', errCode: reported?.errCode }
      throw this.failure
    }
    const apple = providers.find((provider) => provider.id === IAP_PROVIDER_ID)?.iap
    if (!apple) {
      const ids = providers.map((provider) => provider.id).join(', ')
      this.failure = { errMsg: `paymentContext:fail iap service not found, available providers: ${ids}` }
      throw this.failure
    }
    this.found = apple
    return apple
  }

  getProduct(productIds: string[] = this.productIds): Promise<IapProduct[]> {
    return this.found ? this.found.requestProduct(productIds) : notReady()
  }

  requestPayment(options: IapPaymentOptions): Promise<IapPurchase> {
    return this.found
      ? this.found.requestPayment({ quantity: 1, manualFinishTransaction: false, ...options })
      : notReady()
  }

  restoreCompletedTransactions(username?: string): Promise<IapPurchase[]> {
    return this.found
      ? this.found.restoreCompletedTransactions({ manualFinishTransaction: true, username })
      : notReady()
  }

  finishTransaction(purchase: IapPurchase): Promise<void> {
    return this.found ? this.found.finishTransaction(purchase) : notReady()
  }
}
