/*
 * Fires many calls at once at each way of gaining coins or spending a coupon, and checks that the
 * effect happens only as often as it may. walletOn builds a complete wallet on a fresh database
 * with a fixed clock; many starts the calls together and kept counts those that succeeded. The
 * cases then read the ledger, stock or trades directly, since replies alone would not show a
 * double booking.
 */
import { COMMON_CONFIG_FAMILY } from '@hemibang/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { loadPayConfig } from '../pay/pay-config'
import { insertParameters } from '../services/seed'
import { addAccount, type TestDatabase, testDatabase } from '../testing/database'
import { createWallet } from '.'
import { hashCode } from './redemption'

/**
 * 10:00 on 1 June in Shanghai. The clock stands still, so all check-ins of a case fall on the same
 * day.
 */
const NOW = Date.parse('2025-06-01T02:00:00Z')
const open: TestDatabase[] = []
afterEach(async () => {
  for (const data of open.splice(0)) await data.close()
})

/** A wallet on a fresh database of the test engine, with a recharge price of 30 and a check-in reward of 2. */
async function walletOn() {
  const data = await testDatabase()
  open.push(data)
  await insertParameters(
    data.db,
    [
      { paramType1: COMMON_CONFIG_FAMILY, paramName: 'android充值', paramValue4: '[{"label":"30","value":30}]' },
      { paramType1: COMMON_CONFIG_FAMILY, paramName: '签到奖励', paramValue4: '2' },
    ],
    '2025-06-01 10:00:00',
  )
  const wallet = createWallet(data, loadPayConfig({}, false), () => NOW)
  const ledgerRows = async (accountId: number) =>
    (await data.rows('SELECT reason, amount FROM coin_ledger WHERE account_id = ? ORDER BY id', accountId)) as {
      reason: string
      amount: number
    }[]
  return { data, wallet, ledgerRows }
}

/**
 * allSettled waits for refused calls too, so nothing is still running when the assertions read the
 * database.
 */
const many = <T>(n: number, call: (i: number) => Promise<T>) =>
  Promise.allSettled(Array.from({ length: n }, (_, i) => call(i)))
const kept = <T>(results: PromiseSettledResult<T>[]) => results.filter((r) => r.status === 'fulfilled').length

// Each money path once under simultaneous calls, on whichever engine the run uses.
describe('money at once', () => {
  it('credits a paid order once however many confirmations come in together', async () => {
    const { data, wallet, ledgerRows } = await walletOn()
    const buyer = await addAccount(data, '13812345601')
    const order = await wallet.trades.create({ accountId: buyer, channel: 'wx', amount: '30', couponId: '' })
    const prepay = order.prepayWithRequestPaymentResponse!
    // The payment is settled before any confirmation, so the thirty calls below compete only over
    // crediting it.
    await wallet.sandbox!.settleWx(prepay, true)
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => wallet.trades.confirmWx(buyer, order.outTradeNo)),
    )
    // The Set folds equal replies into one: calls that did not do the crediting must also report
    // success and the balance of 30, not an error.
    expect(new Set(replies.map((r) => `${r.tradeStatus} ${r.balance}`))).toEqual(new Set(['SUCCESS 30']))
    expect(await ledgerRows(buyer)).toEqual([{ reason: 'recharge', amount: 30 }])
  })

  it('takes one check-in a day and one redemption of a code', async () => {
    const { data, wallet, ledgerRows } = await walletOn()
    const aunt = await addAccount(data, '13912345602', 'AUNT')
    // Only the hash is stored. 'abcdefgh' below finds it because case and hyphens are dropped
    // before hashing.
    await data.db
      .insertInto('redemption_codes')
      .values({ code_hash: hashCode('ABCD-EFGH'), coins: 10, created_at: NOW })
      .execute()
    // The check-ins are awaited before the redemptions start, which fixes the order of the ledger
    // rows expected below.
    expect(kept(await many(10, () => wallet.checkIns.checkIn(aunt)))).toBe(1)
    expect(kept(await many(10, () => wallet.redemption.redeem(aunt, 'abcdefgh')))).toBe(1)
    expect(await ledgerRows(aunt)).toEqual([
      { reason: 'check_in', amount: 2 },
      { reason: 'redeem', amount: 10 },
    ])
  })

  it('hands out no more coupons than its stock, and one to each account', async () => {
    const { data, wallet } = await walletOn()
    const { id } = await data.db
      .insertInto('coupons')
      .values({
        name: '限时抢购券',
        discount_cents: 500,
        threshold: 30,
        stock: 3,
        expires_at: NOW + 86_400_000,
        created_at: NOW,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const accounts = await Promise.all(Array.from({ length: 6 }, (_, i) => addAccount(data, `1361234560${i}`)))
    // One account tries eight times and gets one, leaving 2 of the stock of 3.
    expect(kept(await many(8, () => wallet.coupons.collect(accounts[0], id)))).toBe(1)
    // Five other accounts then compete for those 2. Had the refused repeats above kept the stock
    // they took, fewer than two would succeed here.
    expect(kept(await many(5, (i) => wallet.coupons.collect(accounts[i + 1], id)))).toBe(2)
    const { stock } = await data.db.selectFrom('coupons').select('stock').where('id', '=', id).executeTakeFirstOrThrow()
    expect(stock).toBe(0)
  })

  it('lets one coupon pay for one of two orders made with it at once', async () => {
    const { data, wallet } = await walletOn()
    const buyer = await addAccount(data, '13812345607')
    const { id } = await data.db
      .insertInto('coupons')
      .values({
        name: '新人充值券',
        discount_cents: 500,
        threshold: 30,
        stock: 10,
        expires_at: NOW + 86_400_000,
        created_at: NOW,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await wallet.coupons.collect(buyer, id)
    // Both orders name the same coupon, so both try to claim the buyer's single entry.
    const orders = await many(2, () =>
      wallet.trades.create({ accountId: buyer, channel: 'wx', amount: '30', couponId: String(id) }),
    )
    // One after the other, the second takes the coupon off the first, unpaid, order and closes it; truly at
    // once, the second is refused. Either way one open order holds the coupon.
    expect(kept(orders)).toBeGreaterThanOrEqual(1)
    // Read after both orders have settled, so trade_no names the final holder.
    const held = await wallet.coupons.held(buyer, id)
    const pending = await data.db
      .selectFrom('trades')
      .select('out_trade_no')
      .where('status', '=', 'PENDING')
      .where('user_coupon_id', 'is not', null)
      .execute()
    // Comparing whole lists proves two things: exactly one pending order carries the coupon, and
    // it is the one the entry names.
    expect(pending.map((t) => t.out_trade_no)).toEqual([held?.trade_no])
  })
})
