/*
 * Builds the wallet's services over one database handle and one clock. Trades, redemption and
 * check-ins all receive the same Ledger, so their coins are booked in one place. Ledger, coupons
 * and sandbox have to be built before Trades, which takes all three.
 */
import type { Clock } from '../clock'
import type { DataLayer } from '../db/database'
import type { PayConfig } from '../pay/pay-config'
import { PaySandbox } from '../pay/sandbox'
import { CheckIns } from './check-ins'
import { Coupons } from './coupons'
import { Ledger } from './ledger'
import { Redemption } from './redemption'
import { Trades } from './trades'

export interface Wallet {
  ledger: Ledger
  coupons: Coupons
  trades: Trades
  redemption: Redemption
  checkIns: CheckIns
  /** Absent when payments are off: then no order can be placed. */
  sandbox: PaySandbox | null
}

export function createWallet(data: DataLayer, pay: PayConfig, now: Clock): Wallet {
  const { db } = data
  const ledger = new Ledger(data)
  const coupons = new Coupons(db, now)
  // Trades gets this same value, so it and the wallet's users agree on whether payments are on.
  const sandbox = pay.sandbox ? new PaySandbox(db, pay, now) : null
  return {
    ledger,
    coupons,
    trades: new Trades(db, now, ledger, coupons, sandbox),
    redemption: new Redemption(db, now, ledger),
    checkIns: new CheckIns(db, now, ledger),
    sandbox,
  }
}
