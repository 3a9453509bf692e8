import { apiAs } from './contact'

/** Buys coins through the payment sandbox as the holder of `token`, as if she had paid by WeChat. */
export async function buyCoins(baseURL: string, token: string, amount: number): Promise<void> {
  const { post } = apiAs(baseURL, token)
  const order = (
    await post<{ outTradeNo: string; prepayWithRequestPaymentResponse: Record<string, string> }>(
      '/appTrade/wxRecharge',
      { amount: String(amount), couponId: '', clientType: 'wx', openid: '' },
    )
  ).data
  const prepay = order.prepayWithRequestPaymentResponse
  await post('/paySandbox/wx/pay', {
    appid: prepay.appid,
    noncestr: prepay.nonceStr,
    package: prepay.packageVal,
    partnerid: prepay.partnerId,
    prepayid: prepay.prepayId,
    timestamp: prepay.timestamp,
    sign: prepay.sign,
    outcome: 'paid',
  })
  await post('/appTrade/wxConfirmPayStatus', { outTradeNo: order.outTradeNo })
}

interface TradeRow {
  tradeType: string
  totalAmount: number
  tradeChannel: string
}

/**
 * The balance and what the balance records add up to over the months that may hold rows of an account made in this
 * test (the server's clock may have been moved on): the two must always agree.
 */
export async function balanceAndRecords(baseURL: string, token: string) {
  const { post, balance } = apiAs(baseURL, token)
  const clock = (await (await fetch(new URL('/dev/clock', baseURL))).json()) as { now: number }
  const month = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 7)
  const months = [...new Set([month(clock.now - 5 * 24 * 3600_000), month(clock.now)])]
  const rows: TradeRow[] = []
  for (const date of months)
    rows.push(
      ...(await post<{ records: TradeRow[] }>('/appTrade/appQueryTradeRecordPage', { pageNum: 1, pageSize: 100, date }))
        .data.records,
    )
  const sum = rows.reduce((total, row) => total + (row.tradeType === '-' ? -row.totalAmount : row.totalAmount), 0)
  return { balance: await balance(), records: sum, channels: rows.map((row) => row.tradeChannel) }
}
