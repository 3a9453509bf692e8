/** One Shanghai day of the dashboard. Coins are whole coins; refunds count coins paid back. */
export interface DashboardDay {
  /** "YYYY-MM-DD" */
  day: string
  customerSignUps: number
  auntSignUps: number
  postsPublished: number
  appliesSent: number
  appliesEstablished: number
  feesTaken: number
  feesReturned: number
  refundsRequested: number
  refundsApproved: number
  refundCoins: number
}

export interface Dashboard {
  days: DashboardDay[]
}

/** How many days the dashboard shows, today included. */
export const DASHBOARD_DAYS = 30
