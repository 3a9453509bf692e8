/*
 * Drives a recharge over the harness's HTTP routes and reads what it left behind. An order's
 * prepay record goes to the sandbox payment and its `outTradeNo` to the confirmation. Those steps
 * return the whole envelope, so a test can examine a refusal too, while the balance is unwrapped
 * and the ledger is read straight from the database.
 */
import type { WechatPrepay } from '@hemibang/contract'
import type { CouponRecord } from '@hemibang/contract'
import type { Harness } from './harness'

export interface Order {
  outTradeNo: string
  prepayWithRequestPaymentResponse?: WechatPrepay
  productId?: string
}

export const balanceOf = async (h: Harness, token: string) =>
  (await h.post<{ balance: number }>('/api/appUser/userQueryMyCount', {}, token)).data.balance

/** The id of a coupon the account can collect, by name. */
export async function availableCouponId(h: Harness, token: string, name: string): Promise<number> {
  // Asks for one page of 50, so a coupon further down counts as not available; of several with the
  // same name the first is taken.
  const reply = await h.post<{ records: CouponRecord[] }>(
    '/api/appCoupons/queryAvailableCoupons',
    { pageNum: 1, pageSize: 50 },
    token,
  )
  const coupon = reply.data.records.find((c) => c.name === name)
  if (!coupon) throw new Error(`coupon ${name} is not available`)
  return coupon.id
}

export const order = (h: Harness, token: string, amount: string, couponId = '', clientType = 'wx') =>
  h.post<Order>('/api/appTrade/wxRecharge', { openid: '', amount, couponId, clientType }, token)

/** What the sandbox sheet sends when the payer answers: the record the phone handed to WeChat Pay. */
export function payInSandbox(h: Harness, prepay: WechatPrepay, outcome: 'paid' | 'failed' = 'paid') {
  // The names change on the way, for example `nonceStr` to `noncestr` and `packageVal` to
  // `package`, and no token is sent.
  return h.post<{ state: string }>('/api/paySandbox/wx/pay', {
    appid: prepay.appid,
    noncestr: prepay.nonceStr,
    package: prepay.packageVal,
    partnerid: prepay.partnerId,
    prepayid: prepay.prepayId,
    timestamp: prepay.timestamp,
    sign: prepay.sign,
    outcome,
  })
}

export const confirmWx = (h: Harness, token: string, outTradeNo: string) =>
  h.post<{ tradeStatus: string; balance: number }>('/api/appTrade/wxConfirmPayStatus', { outTradeNo }, token)

export const ledgerRows = async (h: Harness, phone: string) =>
  (await h.rows(
    'SELECT l.amount, l.reason, l.ref FROM coin_ledger l JOIN users u ON u.id = l.account_id WHERE u.phone = ? ORDER BY l.id',
    phone,
  )) as { amount: number; reason: string; ref: string | null }[]
