import type { ConsoleLedgerRow, TradeRecord } from '@hemibang/contract'
import { shanghaiDateTime } from '../clock'
import type { Executor } from '../db/transaction'
import { MONTH, MONTH_REFUSAL } from './check-ins'
import { Refusal } from '../http/refusal'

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
  // Date.UTC counts months from 0, so index already means the following month, and 12 rolls over
  // into January. "2025-06" gives 2025-05-31T16:00Z up to 2025-06-30T16:00Z.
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

type LedgerRows = ReturnType<typeof ledgerOf>
const ledgerOf = (db: Executor) => db.selectFrom('coin_ledger as l')

/** Ledger rows with the recharge each one paid, when it did. */
const withTheirRecharges = (rows: LedgerRows) =>
  rows
    .leftJoin('trades as t', (join) => join.on('l.reason', '=', 'recharge').onRef('t.out_trade_no', '=', 'l.ref'))
    .select(['l.id', 'l.amount', 'l.reason', 'l.party', 'l.created_at', 't.channel', 't.discount_cents'])

/** One account's coin movements of a month, newest first, read from the ledger. */
export async function tradeRecordPage(
  db: Executor,
  accountId: number,
  month: string,
  pageNum: number,
  pageSize: number,
) {
  if (!MONTH.test(month)) throw new Refusal(400, MONTH_REFUSAL)
  const [from, to] = monthRange(month)
  const ofMonth = db
    .selectFrom('coin_ledger as l')
    .where('l.account_id', '=', accountId)
    .where('l.created_at', '>=', from)
    .where('l.created_at', '<', to)
  const rows: Row[] = await withTheirRecharges(ofMonth)
    .orderBy('l.created_at', 'desc')
    .orderBy('l.id', 'desc')
    .limit(pageSize)
    .offset((pageNum - 1) * pageSize)
    .execute()
  const { total } = await ofMonth.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow()
  return { records: rows.map(toRecord), total: Number(total) }
}

/** The newest movements of an account's coins with what the records page calls them, for the console. */
export async function recentMovements(db: Executor, accountId: number, limit: number): Promise<ConsoleLedgerRow[]> {
  const rows: Row[] = await withTheirRecharges(ledgerOf(db).where('l.account_id', '=', accountId))
    .orderBy('l.created_at', 'desc')
    .orderBy('l.id', 'desc')
    .limit(limit)
    .execute()
  return rows.map((row) => ({
    id: row.id,
    amount: row.amount,
    reason: toRecord(row).tradeChannel,
    createdAt: row.created_at,
  }))
}
