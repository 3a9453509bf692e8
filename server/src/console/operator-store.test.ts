import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { inTransaction } from '../db/transaction'
import { type TestDatabase, testDatabase } from '../testing/database'
import { writeAudit } from './audit'
import { operatorRepo } from './operator-repo'
import { hashPassword } from './passwords'
import { LOCK_MS, signIn } from './sign-in'

// The console's own tables, on the engine of the run (CI runs these on PostgreSQL too).
const open: TestDatabase[] = []
// splice(0) empties the list while handing over its items, so no database is closed a second time
// after a later test.
afterEach(async () => {
  for (const data of open.splice(0)) await data.close()
})

async function withOperator() {
  const data = await testDatabase()
  open.push(data)
  let now = 1_000_000
  // The clock is a function over the variable above, so sign-in sees the new time as soon as
  // later() moves it.
  const options = { db: data.db, now: () => now, production: false }
  await operatorRepo.insert(data.db, {
    name: 'Lily',
    role: 'REVIEWER',
    passwordHash: await hashPassword('right-password'),
    mustChangePassword: false,
    now,
  })
  return {
    data,
    options,
    attempt: (name: string, password: string) => signIn(options, name, password),
    later: (ms: number) => (now += ms),
  }
}

describe('signing in on the database', () => {
  // Four wrong passwords get the plain message and the fifth gets the lock, after which even the
  // right password is refused. A name that does not exist goes through the same replies, so they
  // do not reveal which operators exist.
  it.each(['lily', 'nobody'])('locks "%s" at the fifth wrong password, counted in one statement each', async (name) => {
    const { attempt, later } = await withOperator()
    for (let i = 0; i < 4; i++) await expect(attempt(name, 'wrong')).rejects.toThrow('用户名或密码错误')
    await expect(attempt(name, 'wrong')).rejects.toThrow('密码错误次数过多，请15分钟后再试')
    await expect(attempt(name, 'right-password')).rejects.toThrow('密码错误次数过多')
    later(LOCK_MS)
    // Once the lock has run out, Lily gets in, here with the name in capitals, while the unknown
    // name is back to the plain message.
    if (name === 'lily')
      expect((await attempt('LILY', 'right-password')).session).toMatchObject({ name: 'Lily', role: 'REVIEWER' })
    else await expect(attempt(name, 'right-password')).rejects.toThrow('用户名或密码错误')
  })

  it('starts counting again once the window has passed', async () => {
    const { attempt, later } = await withOperator()
    for (let i = 0; i < 4; i++) await expect(attempt('lily', 'wrong')).rejects.toThrow('用户名或密码错误')
    later(LOCK_MS)
    // This is the fifth wrong password overall. Had the first four still counted, it would be
    // answered with the lock message.
    await expect(attempt('lily', 'wrong')).rejects.toThrow('用户名或密码错误')
    expect((await attempt('lily', 'right-password')).token).toMatch(/^[\w-]{43}$/)
  })
})

describe('the audit log on the database', () => {
  it('takes new entries and refuses to change or remove any', async () => {
    const { data } = await withOperator()
    await inTransaction(data.db, (trx) =>
      writeAudit(trx, { id: null, name: '命令行' }, 5, {
        action: 'operator.create',
        recordType: 'operator',
        recordId: 1,
        before: null,
        after: { 用户名: 'Lily' },
      }),
    )
    await expect(sql`UPDATE audit_log SET operator_name = 'someone else'`.execute(data.db)).rejects.toThrow(
      'append-only',
    )
    await expect(sql`DELETE FROM audit_log`.execute(data.db)).rejects.toThrow('append-only')
    // TRUNCATE empties a table without being a DELETE, so it needs a check of its own; it is tried
    // on PostgreSQL only.
    if (data.engine === 'postgres')
      await expect(sql`TRUNCATE audit_log`.execute(data.db)).rejects.toThrow('append-only')
    // The entry reads as it was written, so the refused statements changed nothing.
    expect(await data.rows('SELECT operator_name, after_json FROM audit_log')).toEqual([
      { operator_name: '命令行', after_json: '{"用户名":"Lily"}' },
    ])
  })
})
