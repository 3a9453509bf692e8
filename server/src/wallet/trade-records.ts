import type { Database } from 'better-sqlite3'
import { shanghaiDateTime } from '../clock'
import { MONTH, MONTH_REFUSAL } from './check-ins'
import { Refusal } from '../http/refusal'

export interface TradeRecord {
  id: number
  type: 'RECHARGE' | 'CONSUME'
  tradeType: '+' | '-'
  totalAmount: number
  couponAmount: number
  tradeChannel: string
  createTime: string
}

interface Row {
  id: number
  amount: number
  reason: string
  party: string
  created_at: number
  channel: string | null
  discount_cents: number | null
}

// What the records page shows as the channel of each reason; fee kinds go out as their own names.
const CHANNEL_OF: Record<string, string> = {
  check_in: '签到奖励',
  redeem: '兑换码',
  refund: '申请退款',
  refund_return: '退款退回',
  withdraw: '提现',
}
const RECHARGE_CHANNEL: Record<string, string> = { wx: 'wx', apple: '应用内购买' }

const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000

/** The instants [from, to) of a "YYYY-MM" month in Asia/Shanghai. */
function monthRange(month: string): [number, number] {
  const [year, index] = month.split('-').map(Number) as [number, number]
  return [Date.UTC(year, index - 1, 1) - SHANGHAI_OFFSET_MS, Date.UTC(year, index, 1) - SHANGHAI_OFFSET_MS]
}

function toRecord(row: Row): TradeRecord {
  const income = row.amount > 0
  const channel =
    (row.reason === 'recharge' && row.channel ? RECHARGE_CHANNEL[row.channel] : CHANNEL_OF[row.reason]) ?? row.reason
  return {
    id: row.id,
    type: income ? 'RECHARGE' : 'CONSUME',
    tradeType: income ? '+' : '-',
    totalAmount: Math.abs(row.amount),
    couponAmount: (row.discount_cents ?? 0) / 100,
    tradeChannel: row.party ? `${channel}（${row.party}）` : channel,
    createTime: shanghaiDateTime(row.created_at),
  }
}

/** One account's coin movements of a month, newest first, read from the ledger. */
export function tradeRecordPage(db: Database, accountId: number, month: string, pageNum: number, pageSize: number) {
  if (!MONTH.test(month)) throw new Refusal(400, MONTH_REFUSAL)
  const [from, to] = monthRange(month)
  const rows = db
    .prepare(
      `SELECT l.id, l.amount, l.reason, l.party, l.created_at, t.channel, t.discount_cents FROM coin_ledger l
       LEFT JOIN trades t ON l.reason = 'recharge' AND t.out_trade_no = l.ref
       WHERE l.account_id = ? AND l.created_at >= ? AND l.created_at < ?
       ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(accountId, from, to, pageSize, (pageNum - 1) * pageSize) as Row[]
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM coin_ledger WHERE account_id = ? AND created_at >= ? AND created_at < ?')
    .get(accountId, from, to) as { total: number }
  return { records: rows.map(toRecord), total }
}
