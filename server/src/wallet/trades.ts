/*
 * Takes a recharge order from pricing to credit. create checks the amount against the price list,
 * claims the coupon and stores a PENDING trade before asking the gateway for payment details; the
 * confirm methods check ownership and the gateway's word, then call settle. Both status updates
 * apply only to PENDING rows, so a trade is closed or paid at most once. settle also runs inside
 * other transactions here, where better-sqlite3 turns the inner one into a savepoint.
 */
import type { Database } from 'better-sqlite3'
import type { WechatPrepay } from '@hemibang/contract'
import { type Clock, shanghaiDateTime } from '../clock'
import type { PaymentGateway, WxTradeState } from '../pay/gateway'
import { randomHex } from '../pay/signing'
import type { Coupons, HeldCoupon } from './coupons'
import type { Ledger } from './ledger'
import { ANDROID_PRICES, IOS_PRICES, rechargePrices } from './parameters'
import { Refusal } from '../http/refusal'

export type Channel = 'wx' | 'apple'

export interface OrderRequest {
  accountId: number
  channel: Channel
  amount: string
  couponId: string
}

/**
 * The channel decides which optional field is set: wx orders carry the prepay parameters, apple
 * orders the product id.
 */
export interface OrderReply {
  outTradeNo: string
  prepayWithRequestPaymentResponse?: WechatPrepay
  productId?: string
}

export interface Confirmation {
  tradeStatus: WxTradeState
  balance: number
}

interface TradeRow {
  out_trade_no: string
  account_id: number
  channel: Channel
  coins: number
  user_coupon_id: number | null
  status: 'PENDING' | 'PAID' | 'CLOSED'
}

const NOT_FOUND = '订单不存在'

/**
 * The time part is the Shanghai time stripped to its digits: 2025-06-01 10:01:00 gives
 * HM20250601100100, followed by the random part that separates orders of the same second.
 */
const newTradeNo = (now: number) => `HM${shanghaiDateTime(now).replace(/\D/g, '')}${randomHex(6).toUpperCase()}`

/** Recharge orders: priced on the server, with the coupon applied here, credited once when paid. */
export class Trades {
  constructor(
    private readonly db: Database,
    private readonly now: Clock,
    private readonly ledger: Ledger,
    private readonly coupons: Coupons,
    private readonly payments: PaymentGateway | null,
  ) {}

  private get gateway(): PaymentGateway {
    if (!this.payments) throw new Refusal(503, '支付服务暂未开通')
    return this.payments
  }

  create(request: OrderRequest): OrderReply {
    // Read first, so a server without payments refuses before anything is priced or stored.
    const gateway = this.gateway
    const coins = Number(request.amount)
    const prices = rechargePrices(this.db, request.channel === 'wx' ? ANDROID_PRICES : IOS_PRICES)
    // The digit test is needed besides the price lookup, because Number also turns "3e1" or " 30 "
    // into 30.
    if (!/^\d+$/.test(request.amount) || !prices.has(coins)) throw new Refusal(400, '充值金额无效')
    if (request.couponId && request.channel === 'apple') throw new Refusal(400, '应用内购买不支持使用优惠券')
    // The coupon's link and the trade row commit together, and a gateway call that throws leaves
    // no order row behind. Taking the write lock at the start keeps the coupon's state from
    // changing between the check and the update.
    return this.db
      .transaction((): OrderReply => {
        const coupon = request.couponId
          ? this.claimCoupon(request.accountId, Number(request.couponId), coins)
          : undefined
        const outTradeNo = newTradeNo(this.now())
        const discountCents = coupon?.discount_cents ?? 0
        // One coin costs 100 cents, so 30 coins with a 500 cent coupon come to 2500. claimCoupon
        // refuses a discount that reaches the full price, which keeps this above zero as the
        // table's CHECK demands.
        const payableCents = coins * 100 - discountCents
        this.db
          .prepare(
            `INSERT INTO trades (out_trade_no, account_id, channel, coins, user_coupon_id, discount_cents, payable_cents, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            outTradeNo,
            request.accountId,
            request.channel,
            coins,
            coupon?.entry_id ?? null,
            discountCents,
            payableCents,
            this.now(),
          )
        // claimCoupon follows this link later to find the unpaid order that holds the coupon.
        if (coupon)
          this.db.prepare('UPDATE user_coupons SET trade_no = ? WHERE id = ?').run(outTradeNo, coupon.entry_id)
        if (request.channel === 'apple') return { outTradeNo, productId: gateway.productId(coins) }
        const prepay = gateway.prepay({ outTradeNo, totalCents: payableCents, description: `禾米币充值 ${coins}币` })
        return { outTradeNo, prepayWithRequestPaymentResponse: prepay }
      })
      .immediate()
  }

  /** Checks that the account holds a usable coupon for this price and takes it off any earlier unpaid order. */
  private claimCoupon(accountId: number, couponId: number, coins: number): HeldCoupon {
    // Text that is not a whole number turns into NaN or a fraction here and is answered like an
    // unknown coupon.
    const coupon = Number.isSafeInteger(couponId) ? this.coupons.held(accountId, couponId) : undefined
    if (!coupon) throw new Refusal(400, '优惠券不存在')
    if (coupon.used_at !== null) throw new Refusal(400, '优惠券已使用')
    if (coupon.expires_at <= this.now()) throw new Refusal(400, '优惠券已过期')
    // The threshold is compared in coins, the discount in cents: a threshold of 128 refuses 68
    // coins.
    if (coupon.threshold > coins || coupon.discount_cents >= coins * 100) {
      throw new Refusal(400, `该优惠券需充值满${coupon.threshold}元可用`)
    }
    if (coupon.trade_no) {
      const earlier = this.trade(coupon.trade_no)
      if (earlier?.status === 'PENDING') {
        // The gateway is asked first, and the local row is closed only once it agrees; otherwise
        // an order marked CLOSED here could still be paid there.
        if (this.gateway.close(earlier.out_trade_no)) this.closeTrade(earlier.out_trade_no)
        else {
          this.settle(earlier.out_trade_no)
          throw new Refusal(400, '优惠券已使用')
        }
      }
    }
    return coupon
  }

  private trade(outTradeNo: string): TradeRow | undefined {
    return this.db.prepare('SELECT * FROM trades WHERE out_trade_no = ?').get(outTradeNo) as TradeRow | undefined
  }

  private closeTrade(outTradeNo: string) {
    // The status condition keeps a trade that is already PAID from being overwritten.
    this.db.prepare("UPDATE trades SET status = 'CLOSED' WHERE out_trade_no = ? AND status = 'PENDING'").run(outTradeNo)
  }

  /** Credits a paid order once: the status change, the ledger row and the coupon's use commit together. */
  settle(outTradeNo: string): void {
    this.db
      .transaction(() => {
        // This conditional update is what makes crediting happen once: a repeated call, or one for
        // a closed or unknown order, changes no row and returns without posting coins.
        const paid = this.db
          .prepare("UPDATE trades SET status = 'PAID', paid_at = ? WHERE out_trade_no = ? AND status = 'PENDING'")
          .run(this.now(), outTradeNo)
        if (paid.changes === 0) return
        const trade = this.trade(outTradeNo) as TradeRow
        this.ledger.post(trade.account_id, trade.coins, 'recharge', outTradeNo, this.now())
        if (trade.user_coupon_id !== null) {
          this.db
            .prepare('UPDATE user_coupons SET used_at = ? WHERE id = ? AND used_at IS NULL')
            .run(this.now(), trade.user_coupon_id)
        }
      })
      .immediate()
  }

  /**
   * The channel must match too, so a wx order cannot be confirmed with an Apple receipt, nor the
   * reverse.
   */
  private owned(accountId: number, outTradeNo: string, channel: Channel): TradeRow {
    const trade = outTradeNo ? this.trade(outTradeNo) : undefined
    // Another account's order is answered like a missing one: nothing about it is told or changed.
    if (!trade || trade.account_id !== accountId || trade.channel !== channel) throw new Refusal(404, NOT_FOUND)
    return trade
  }

  private confirmation(accountId: number, tradeStatus: WxTradeState): Confirmation {
    return { tradeStatus, balance: this.ledger.balance(accountId) }
  }

  confirmWx(accountId: number, outTradeNo: string): Confirmation {
    const trade = this.owned(accountId, outTradeNo, 'wx')
    if (trade.status === 'PAID') return this.confirmation(accountId, 'SUCCESS')
    if (trade.status === 'CLOSED') return this.confirmation(accountId, 'CLOSED')
    // An order for which the gateway has no state counts as unpaid.
    const state = this.gateway.state(outTradeNo) ?? 'NOTPAY'
    if (state === 'SUCCESS') this.settle(outTradeNo)
    // The balance is read after settle, so it already includes the new coins.
    return this.confirmation(accountId, state)
  }

  confirmApple(accountId: number, outTradeNo: string, receipt: string): Confirmation {
    const trade = this.owned(accountId, outTradeNo, 'apple')
    const verified = this.gateway.verify(receipt)
    // A genuine receipt is not enough: it must name this order and the product for its number of
    // coins, so a receipt for a smaller purchase cannot confirm a larger order.
    if (
      !verified ||
      verified.appAccountToken !== outTradeNo ||
      verified.productId !== this.gateway.productId(trade.coins)
    ) {
      throw new Refusal(400, '支付凭证无效')
    }
    // store_transaction_id is UNIQUE, so a store transaction already recorded on another order
    // makes the update throw before settle runs. An order already PAID skips this and just gets
    // the current balance.
    if (trade.status === 'PENDING') {
      this.db
        .transaction(() => {
          this.db
            .prepare('UPDATE trades SET store_transaction_id = ? WHERE out_trade_no = ?')
            .run(verified.transactionId, outTradeNo)
          this.settle(outTradeNo)
        })
        .immediate()
    }
    return this.confirmation(accountId, 'SUCCESS')
  }
}
