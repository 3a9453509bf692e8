/** What a host passes when it opens a fee confirmation. */
export interface FeeTipOptions {
  title?: string
  number?: number
}

/** The dialog's title and number: the host's, else the component's own when missing, empty or 0. */
export function feeTipText(options: FeeTipOptions, defaults: { title: string; number: number }) {
  return {
    title: options.title || defaults.title,
    number: Number(options.number) || defaults.number,
  }
}

/** How coins are bought, naming only the channels this build offers: the store on iOS, WeChat Pay elsewhere. */
export const rechargeLine = (isIos: boolean) =>
  isIos ? '“禾米币”可通过应用内购买充值' : '“禾米币”可使用微信支付、优惠券、兑换码充值'
