import path from 'node:path'
import Database from 'better-sqlite3'
import type { Harness } from '../testing/harness'

export const API = '/api/appCommunicateApply'

/** Writes the test server's database through a second connection, for what no route sets up. */
export function writable(h: Harness) {
  const db = new Database(path.join(h.config.dataDir, 'hemibang.sqlite'))
  let grants = 0
  const idOf = (phone: string) => db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number
  return {
    idOf,
    grant(phone: string, coins: number) {
      grants += 1
      db.prepare(
        "INSERT INTO coin_ledger (account_id, amount, reason, ref, created_at) VALUES (?, ?, 'recharge', ?, 0)",
      ).run(idOf(phone), coins, `test-${grants}`)
    },
    /** A post of the customer; published unless told otherwise. */
    post(phone: string, status: string | null = '1'): number {
      const result = db
        .prepare(
          `INSERT INTO orders (user_id, aunt_type, province, city, salary, people_number, status, created_at, updated_at)
           VALUES (?, '月嫂', '江苏省', '苏州市', '12000', '3', ?, 0, 0)`,
        )
        .run(idOf(phone), status)
      return Number(result.lastInsertRowid)
    },
    resume(phone: string, auntType: string) {
      db.prepare('INSERT INTO aunt_resumes (aunt_id, aunt_type, active_at, created_at) VALUES (?, ?, 0, 0)').run(
        idOf(phone),
        auntType,
      )
    },
    name(phone: string, realName: string, nickname: string) {
      db.prepare('UPDATE users SET real_name = ?, nickname = ? WHERE phone = ?').run(realName, nickname, phone)
    },
    /** Moves a post to another place; an empty city is a family abroad. */
    place(orderId: number, province: string, city: string) {
      db.prepare('UPDATE orders SET province = ?, city = ? WHERE id = ?').run(province, city, orderId)
    },
    /** The balance and the sum of the ledger rows, which must always agree. */
    coins(phone: string): { balance: number; ledger: number } {
      const id = idOf(phone)
      return {
        balance: (db.prepare('SELECT balance FROM coin_balances WHERE account_id = ?').pluck().get(id) as number) ?? 0,
        ledger: db
          .prepare('SELECT COALESCE(SUM(amount), 0) FROM coin_ledger WHERE account_id = ?')
          .pluck()
          .get(id) as number,
      }
    },
    /** The customer's applies, oldest first. */
    applies: (phone: string) =>
      db
        .prepare('SELECT status, fee, fee_state AS feeState FROM communicate_applies WHERE customer_id = ? ORDER BY id')
        .all(idOf(phone)) as {
        status: string
        fee: number
        feeState: string
      }[],
    close: () => db.close(),
  }
}
