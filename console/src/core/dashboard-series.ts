/*
 * Defines which daily figures the dashboard shows, under which labels, and how they are grouped
 * into charts. One label table feeds both the column list and the chart series, so a figure reads
 * the same in each.
 */
import type { DashboardDay } from '@hemibang/contract'

export type DayFigure = Exclude<keyof DashboardDay, 'day'>

export interface DayColumn {
  key: DayFigure
  label: string
}

export interface DayChartSpec {
  title: string
  kind: 'line' | 'bar'
  series: readonly DayColumn[]
}

/**
 * The Record type demands a label for each figure, so a new field in `DashboardDay` fails type
 * checking until it is named here. Key order matters too: it becomes the column order.
 */
const COLUMN: Readonly<Record<DayFigure, string>> = {
  customerSignUps: '新增雇主',
  auntSignUps: '新增阿姨',
  postsPublished: '发布招聘',
  appliesSent: '发起沟通',
  appliesEstablished: '沟通成功',
  feesTaken: '收取沟通费',
  feesReturned: '退回沟通费',
  refundsRequested: '退款申请',
  refundsApproved: '退款通过',
  refundCoins: '退款禾米币',
}

const column = (key: DayFigure): DayColumn => ({ key, label: COLUMN[key] })

export const DASHBOARD_COLUMNS: readonly DayColumn[] = (Object.keys(COLUMN) as DayFigure[]).map(column)

export const DASHBOARD_CHARTS: readonly DayChartSpec[] = [
  { title: '注册', kind: 'bar', series: [column('customerSignUps'), column('auntSignUps')] },
  {
    title: '招聘与沟通',
    kind: 'line',
    series: [column('postsPublished'), column('appliesSent'), column('appliesEstablished')],
  },
  { title: '沟通费（禾米币）', kind: 'line', series: [column('feesTaken'), column('feesReturned')] },
  {
    title: '退款',
    kind: 'bar',
    series: [column('refundsRequested'), column('refundsApproved'), column('refundCoins')],
  },
]
