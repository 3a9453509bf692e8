import type { Harness } from '../testing/harness'

export const API = '/api/appCommunicateApply'

/** Sets up on the test server's database, on either engine, what no route sets up. */
export function writable(h: Harness) {
  let grants = 0
  const first = async <T>(sql: string, ...params: unknown[]) => (await h.rows(sql, ...params))[0] as T
  const idOf = async (phone: string) => (await first<{ id: number }>('SELECT id FROM users WHERE phone = ?', phone)).id
  return {
    idOf,
    async grant(phone: string, coins: number) {
      grants += 1
      await h.rows(
        "INSERT INTO coin_ledger (account_id, amount, reason, ref, created_at) VALUES (?, ?, 'recharge', ?, 0)",
        await idOf(phone),
        coins,
        `test-${grants}`,
      )
    },
    /** A post of the customer; published unless told otherwise. */
    async post(phone: string, status: string | null = '1'): Promise<number> {
      const row = await first<{ id: number }>(
        `INSERT INTO orders (user_id, aunt_type, province, city, salary, people_number, status, created_at, updated_at)
         VALUES (?, '月嫂', '江苏省', '苏州市', '12000', '3', ?, 0, 0) RETURNING id`,
        await idOf(phone),
        status,
      )
      return row.id
    },
    async resume(phone: string, auntType: string) {
      await h.rows(
        'INSERT INTO aunt_resumes (aunt_id, aunt_type, active_at, created_at) VALUES (?, ?, 0, 0)',
        await idOf(phone),
        auntType,
      )
    },
    async name(phone: string, realName: string, nickname: string) {
      await h.rows('UPDATE users SET real_name = ?, nickname = ? WHERE phone = ?', realName, nickname, phone)
    },
    /** Moves a post to another place; an empty city is a family abroad. */
    async place(orderId: number, province: string, city: string) {
      await h.rows('UPDATE orders SET province = ?, city = ? WHERE id = ?', province, city, orderId)
    },
    /** The balance and the sum of the ledger rows, which must always agree. */
    async coins(phone: string): Promise<{ balance: number; ledger: number }> {
      const id = await idOf(phone)
      const balance = await first<{ balance: number } | undefined>(
        'SELECT balance FROM coin_balances WHERE account_id = ?',
        id,
      )
      const { ledger } = await first<{ ledger: number }>(
        'SELECT COALESCE(SUM(amount), 0) AS ledger FROM coin_ledger WHERE account_id = ?',
        id,
      )
      return { balance: balance?.balance ?? 0, ledger: Number(ledger) }
    },
    /** The customer's applies, oldest first. */
    applies: async (phone: string) =>
      (await h.rows(
        'SELECT status, fee, fee_state AS "feeState" FROM communicate_applies WHERE customer_id = ? ORDER BY id',
        await idOf(phone),
      )) as { status: string; fee: number; feeState: string }[],
  }
}
