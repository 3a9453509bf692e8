/*
 * Runs a recharge from order to credited coins. `create` checks the amount against the price list,
 * applies a coupon, stores a PENDING trade and returns what the client needs to pay. The confirm
 * methods then check that the order belongs to the account and channel, and ask the gateway
 * whether it was paid. Crediting goes through `settle`, whose conditional update on the trade's
 * status lets repeated or simultaneous confirmations book the coins once. A trade leaves PENDING
 * for either PAID or CLOSED, and no update here moves it on from there.
 */
import type { PayConfirmation, RechargeOrder } from '@hemibang/contract'
import { type Clock, shanghaiDateTime } from '../clock'
import { type Executor, inTransaction } from '../db/transaction'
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
 * The digits of the Shanghai time come first and random hex follows, so orders made in the same
 * second still get different numbers.
 */
const newTradeNo = (now: number) => `HM${shanghaiDateTime(now).replace(/\D/g, '')}${randomHex(6).toUpperCase()}`

/** Recharge orders: priced on the server, with the coupon applied here, credited once when paid. */
export class Trades {
  constructor(
    private readonly db: Executor,
    private readonly now: Clock,
    private readonly ledger: Ledger,
    private readonly coupons: Coupons,
    private readonly payments: PaymentGateway | null,
  ) {}

  /**
   * Without a payment gateway this throws, so `create`, which reads it first, refuses before
   * touching the database. Confirming a WeChat order already PAID or CLOSED never gets here and
   * still works.
   */
  private get gateway(): PaymentGateway {
    if (!this.payments) throw new Refusal(503, '支付服务暂未开通')
    return this.payments
  }

  async create(request: OrderRequest): Promise<RechargeOrder> {
    const gateway = this.gateway
    const coins = Number(request.amount)
    const prices = await rechargePrices(this.db, request.channel === 'wx' ? ANDROID_PRICES : IOS_PRICES)
    // The text itself is tested because `Number` is lenient: "3e1" and "30.0" both become 30 and
    // would be found in the price list.
    if (!/^\d+$/.test(request.amount) || !prices.has(coins)) throw new Refusal(400, '充值金额无效')
    if (request.couponId && request.channel === 'apple') throw new Refusal(400, '应用内购买不支持使用优惠券')
    const coupon = request.couponId
      ? await this.usableCoupon(request.accountId, Number(request.couponId), coins)
      : undefined
    const outTradeNo = newTradeNo(this.now())
    const discountCents = coupon?.discount_cents ?? 0
    const payableCents = coins * 100 - discountCents
    // The trade and the claim on its coupon share a transaction: when the claim fails, the throw
    // undoes the trade row as well.
    await inTransaction(this.db, async (trx) => {
      await trx
        .insertInto('trades')
        .values({
          out_trade_no: outTradeNo,
          account_id: request.accountId,
          channel: request.channel,
          coins,
          user_coupon_id: coupon?.entry_id ?? null,
          discount_cents: discountCents,
          payable_cents: payableCents,
          created_at: this.now(),
        })
        .execute()
      // Of two orders made at once with one coupon, only the first takes it.
      if (coupon && !(await this.coupons.claim(coupon.entry_id, coupon.trade_no, outTradeNo, trx)))
        throw new Refusal(400, '优惠券已使用')
    })
    // The payment service hears of an order only once its row is stored, so a payment can't arrive
    // for an order number the table lacks. Apple buyers get a product to buy and no amount.
    if (request.channel === 'apple') return { outTradeNo, productId: gateway.productId(coins) }
    const prepay = await gateway.prepay({ outTradeNo, totalCents: payableCents, description: `禾米币充值 ${coins}币` })
    return { outTradeNo, prepayWithRequestPaymentResponse: prepay }
  }

  /**
   * Checks that the account holds a usable coupon for this price and takes it off an earlier unpaid order;
   * an earlier order that was paid meanwhile is credited and keeps it.
   */
  private async usableCoupon(accountId: number, couponId: number, coins: number): Promise<HeldCoupon> {
    const coupon = Number.isSafeInteger(couponId) ? await this.coupons.held(accountId, couponId) : undefined
    if (!coupon) throw new Refusal(400, '优惠券不存在')
    if (coupon.used_at !== null) throw new Refusal(400, '优惠券已使用')
    if (coupon.expires_at <= this.now()) throw new Refusal(400, '优惠券已过期')
    // The second test keeps the payable amount above zero, as the table demands. For 30 coins a
    // discount of 500 cents leaves 2500, while one of 3000 would leave nothing and is refused.
    if (coupon.threshold > coins || coupon.discount_cents >= coins * 100) {
      throw new Refusal(400, `该优惠券需充值满${coupon.threshold}元可用`)
    }
    if (coupon.trade_no) {
      const earlier = await this.trade(coupon.trade_no)
      if (earlier?.status === 'PENDING') {
        // The gateway closes the order before the row does, so an order that can still be paid is
        // not marked CLOSED. If it won't close, it is treated as paid. This happens before the new
        // order's transaction begins, so the credit stands although the new order is refused.
        if (await this.gateway.close(earlier.out_trade_no)) await this.closeTrade(earlier.out_trade_no)
        else {
          await this.settle(earlier.out_trade_no)
          throw new Refusal(400, '优惠券已使用')
        }
      }
    }
    // `trade_no` still names the earlier order; `create` passes it to `claim` as the holder it
    // expects to replace.
    return coupon
  }

  private trade(outTradeNo: string, db: Executor = this.db): Promise<TradeRow | undefined> {
    return db
      .selectFrom('trades')
      .select(['out_trade_no', 'account_id', 'channel', 'coins', 'user_coupon_id', 'status'])
      .where('out_trade_no', '=', outTradeNo)
      .executeTakeFirst()
  }

  /**
   * The PENDING condition leaves alone an order that was settled in the meantime.
   */
  private async closeTrade(outTradeNo: string) {
    await this.db
      .updateTable('trades')
      .set({ status: 'CLOSED' })
      .where('out_trade_no', '=', outTradeNo)
      .where('status', '=', 'PENDING')
      .execute()
  }

  /**
   * Credits a paid order once: the status change, the ledger row and the coupon's use commit together, and
   * only the call whose update moved the order from PENDING books them.
   */
  async settle(outTradeNo: string, db: Executor = this.db): Promise<void> {
    await inTransaction(db, async (trx) => {
      const paid = await trx
        .updateTable('trades')
        .set({ status: 'PAID', paid_at: this.now() })
        .where('out_trade_no', '=', outTradeNo)
        .where('status', '=', 'PENDING')
        .executeTakeFirst()
      // Nothing was updated when the order is unknown, closed or already paid, so the call ends
      // without a second credit.
      if (paid.numUpdatedRows === 0n) return
      const trade = (await this.trade(outTradeNo, trx)) as TradeRow
      await this.ledger.post(trx, {
        accountId: trade.account_id,
        amount: trade.coins,
        reason: 'recharge',
        ref: outTradeNo,
        at: this.now(),
      })
      if (trade.user_coupon_id !== null) await this.coupons.markUsed(trade.user_coupon_id, this.now(), trx)
    })
  }

  /** Coins of the account's paid orders, each counted at most at the money paid for it (not the coupon's share). */
  async paidInMoney(accountId: number, db: Executor = this.db): Promise<number> {
    const paid = await db
      .selectFrom('trades')
      .select(['coins', 'payable_cents'])
      .where('account_id', '=', accountId)
      .where('status', '=', 'PAID')
      .execute()
    // 30 coins bought for 2500 cents count as 25, and at the full 3000 cents as 30. Part of a yuan
    // is rounded down for each order before adding up.
    return paid.reduce((sum, trade) => sum + Math.min(trade.coins, Math.floor(trade.payable_cents / 100)), 0)
  }

  private async owned(accountId: number, outTradeNo: string, channel: Channel): Promise<TradeRow> {
    const trade = outTradeNo ? await this.trade(outTradeNo) : undefined
    // Another account's order is answered like a missing one: nothing about it is told or changed.
    if (!trade || trade.account_id !== accountId || trade.channel !== channel) throw new Refusal(404, NOT_FOUND)
    return trade
  }

  private async confirmation(accountId: number, tradeStatus: WxTradeState): Promise<PayConfirmation> {
    return { tradeStatus, balance: await this.ledger.balance(accountId) }
  }

  async confirmWx(accountId: number, outTradeNo: string): Promise<PayConfirmation> {
    const trade = await this.owned(accountId, outTradeNo, 'wx')
    if (trade.status === 'PAID') return this.confirmation(accountId, 'SUCCESS')
    if (trade.status === 'CLOSED') return this.confirmation(accountId, 'CLOSED')
    const state = (await this.gateway.state(outTradeNo)) ?? 'NOTPAY'
    // Settling finishes before the balance is read, so the reply already includes the new coins.
    if (state === 'SUCCESS') await this.settle(outTradeNo)
    return this.confirmation(accountId, state)
  }

  async confirmApple(accountId: number, outTradeNo: string, receipt: string): Promise<PayConfirmation> {
    const trade = await this.owned(accountId, outTradeNo, 'apple')
    const verified = this.gateway.verify(receipt)
    // The receipt must name this very order and the product for its number of coins, so a receipt
    // for a smaller purchase can't confirm a larger order.
    if (
      !verified ||
      verified.appAccountToken !== outTradeNo ||
      verified.productId !== this.gateway.productId(trade.coins)
    ) {
      throw new Refusal(400, '支付凭证无效')
    }
    if (trade.status === 'PENDING') {
      // Passing `trx` on to `settle` makes the store's transaction id and the credit commit
      // together. If that id already belongs to another trade, the UNIQUE column fails the update
      // and no coins are booked.
      await inTransaction(this.db, async (trx) => {
        await trx
          .updateTable('trades')
          .set({ store_transaction_id: verified.transactionId })
          .where('out_trade_no', '=', outTradeNo)
          .where('status', '=', 'PENDING')
          .execute()
        await this.settle(outTradeNo, trx)
      })
    }
    return this.confirmation(accountId, 'SUCCESS')
  }
}
