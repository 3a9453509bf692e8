/*
 * Plays both payment providers with one local table and one HMAC key. A WeChat payment starts in
 * prepay, which stores a NOTPAY order and signs its parameters; settleWx checks that signature and
 * records the payer's answer, while state and close find the order by its trade number. App Store
 * purchases touch no table: purchase packs the facts into a signed receipt, and verify gets them
 * back from that text alone. Both paths sign with sandboxKey, so changing it voids receipts and
 * prepay parameters already handed out.
 */
import type { Clock } from '../clock'
import type { Executor } from '../db/transaction'
import { Refusal } from '../http/refusal'
import type { SandboxProduct, SandboxPurchase, SandboxWxOrder, WechatPrepay } from '@hemibang/contract'
import type { AppleVerifier, VerifiedReceipt, WxGateway, WxTradeState } from './gateway'
import type { PayConfig } from './pay-config'
import { hmac, randomHex, sameSignature } from './signing'

type PrepayFields = Pick<WechatPrepay, 'appid' | 'timestamp' | 'nonceStr' | 'packageVal' | 'sign'>

/**
 * The signed text is four values in a fixed order, each ended by a newline. prepay and settleWx
 * both build it here, so the two sides cannot drift apart.
 */
const signText = (r: Omit<PrepayFields, 'sign'>) => `${r.appid}\n${r.timestamp}\n${r.nonceStr}\n${r.packageVal}\n`
const b64 = (text: string) => Buffer.from(text).toString('base64url')

/** Stands in for WeChat Pay's merchant platform and the App Store on this machine. */
export class PaySandbox implements WxGateway, AppleVerifier {
  constructor(
    private readonly db: Executor,
    private readonly config: PayConfig,
    private readonly now: Clock,
  ) {}

  async prepay(order: { outTradeNo: string; totalCents: number; description: string }): Promise<WechatPrepay> {
    const prepayId = `wx${randomHex(14)}`
    await this.db
      .insertInto('sandbox_wx_orders')
      .values({
        prepay_id: prepayId,
        out_trade_no: order.outTradeNo,
        description: order.description,
        total_cents: order.totalCents,
        state: 'NOTPAY',
        created_at: this.now(),
      })
      .execute()
    // The timestamp is whole seconds as text: a clock at 1748743200500 gives '1748743200'.
    const fields = {
      appid: this.config.wxAppId,
      timestamp: String(Math.floor(this.now() / 1000)),
      nonceStr: randomHex(16),
      packageVal: `prepay_id=${prepayId}`,
    }
    return {
      ...fields,
      partnerId: this.config.wxMerchantId,
      prepayId,
      sign: hmac(this.config.sandboxKey, signText(fields)),
    }
  }

  async state(outTradeNo: string): Promise<WxTradeState | null> {
    const row = await this.db
      .selectFrom('sandbox_wx_orders')
      .select('state')
      .where('out_trade_no', '=', outTradeNo)
      .executeTakeFirst()
    return row?.state ?? null
  }

  /**
   * Ends an order that is open or failed; the state filter leaves a paid one alone. The answer is
   * read back afterwards, so closing twice gives true again, as does an unknown trade number,
   * whose state is null. False means the payment went through.
   */
  async close(outTradeNo: string): Promise<boolean> {
    await this.db
      .updateTable('sandbox_wx_orders')
      .set({ state: 'CLOSED' })
      .where('out_trade_no', '=', outTradeNo)
      .where('state', 'in', ['NOTPAY', 'PAYERROR'])
      .execute()
    return (await this.state(outTradeNo)) !== 'SUCCESS'
  }

  async order(prepayId: string): Promise<SandboxWxOrder | null> {
    const row = await this.db
      .selectFrom('sandbox_wx_orders')
      .select(['prepay_id as prepayId', 'description', 'total_cents as totalCents', 'state'])
      .where('prepay_id', '=', prepayId)
      .executeTakeFirst()
    return row ?? null
  }

  /** The payer's answer in the sandbox sheet; answers the order number that was paid or failed. */
  async settleWx(record: PrepayFields, paid: boolean): Promise<string> {
    if (!sameSignature(hmac(this.config.sandboxKey, signText(record)), record.sign))
      throw new Refusal(400, '支付参数签名错误')
    // Takes wx12ab out of prepay_id=wx12ab, the form prepay writes.
    const prepayId = /^prepay_id=(\w+)$/.exec(record.packageVal)?.[1] ?? ''
    const row = await this.db
      .selectFrom('sandbox_wx_orders')
      .select(['out_trade_no as outTradeNo', 'state'])
      .where('prepay_id', '=', prepayId)
      .executeTakeFirst()
    if (!row) throw new Refusal(404, '订单不存在')
    // A failed payment passes both checks, so the payer can try again and PAYERROR may still
    // become SUCCESS.
    if (row.state === 'SUCCESS') throw new Refusal(400, '订单已支付')
    if (row.state === 'CLOSED') throw new Refusal(400, '订单已关闭')
    // Only an order still open takes the answer: of two answers at once, the second finds it decided.
    const answered = await this.db
      .updateTable('sandbox_wx_orders')
      .set({ state: paid ? 'SUCCESS' : 'PAYERROR', paid_at: paid ? this.now() : null })
      .where('prepay_id', '=', prepayId)
      .where('state', 'in', ['NOTPAY', 'PAYERROR'])
      .executeTakeFirst()
    if (answered.numUpdatedRows === 0n) throw new Refusal(400, '订单已支付')
    return row.outTradeNo
  }

  productId(coins: number): string {
    return `${this.config.iapProductPrefix}${coins}`
  }

  /** Store products of the given prices that were asked for. */
  products(ids: readonly string[], prices: ReadonlySet<number>): SandboxProduct[] {
    // Starting from the prices means the result follows their order, and an id that fits no price
    // is dropped without an error. Asked for the ids of 30 and 999 with prices 6 and 30, it gives
    // one product, priced '30.00'.
    return [...prices]
      .filter((price) => ids.includes(this.productId(price)))
      .map((price) => ({
        productid: this.productId(price),
        title: `${price}禾米币`,
        description: `购买${price}个禾米币`,
        price: price.toFixed(2),
        priceLocale: 'zh_CN@currency=CNY',
      }))
  }

  /**
   * The username goes into the receipt as appAccountToken, which verify hands back, so an empty
   * one is refused before anything is signed.
   */
  purchase(productId: string, username: string, prices: ReadonlySet<number>): SandboxPurchase {
    if (!this.products([productId], prices).length) throw new Refusal(400, '产品不存在')
    if (!username) throw new Refusal(400, '缺少订单号')
    const payload: VerifiedReceipt = { productId, transactionId: `1000${randomHex(6)}`, appAccountToken: username }
    // The HMAC covers this base64url text and not the JSON, so verify can check it before
    // decoding. That alphabet has no dot, which leaves the dot free as the separator.
    const body = b64(JSON.stringify({ ...payload, purchaseDate: this.now(), environment: 'Sandbox' }))
    return {
      transactionIdentifier: payload.transactionId,
      transactionReceipt: `${body}.${hmac(this.config.sandboxKey, body)}`,
      transactionDate: this.now(),
      payment: { productid: productId, quantity: 1 },
    }
  }

  verify(receipt: string): VerifiedReceipt | null {
    // A receipt has exactly two parts: a.b goes on to the signature check, a.b.c is turned down
    // through extra.
    const [body = '', signature, extra] = receipt.split('.')
    if (extra !== undefined || !sameSignature(hmac(this.config.sandboxKey, body), signature)) return null
    // Text that does not parse and fields that are not strings give null, just as a wrong
    // signature does.
    try {
      const parsed = JSON.parse(Buffer.from(body, 'base64url').toString()) as Partial<VerifiedReceipt>
      const { productId, transactionId, appAccountToken } = parsed
      if (typeof productId !== 'string' || typeof transactionId !== 'string' || typeof appAccountToken !== 'string')
        return null
      return { productId, transactionId, appAccountToken }
    } catch {
      return null
    }
  }
}
