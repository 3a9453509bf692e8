/*
 * Checks what `inTransaction` promises: all or nothing, nesting, isolation on SQLite's single
 * connection, and retries on PostgreSQL. The tests write marker keys to the `meta` table and then
 * read back which of them survived. Databases opened through `database` are remembered in a shared
 * list and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testDatabase } from '../testing/database'
import { inTransaction } from './transaction'

type TestDb = Awaited<ReturnType<typeof testDatabase>>
const open: TestDb[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no database is closed again
  // after the next test.
  for (const data of open.splice(0)) await data.close()
})

async function database(engine?: 'sqlite' | 'postgres') {
  const data = await testDatabase(engine)
  open.push(data)
  return data
}

/**
 * Sorted by key, so the expectations do not depend on the order of insertion.
 */
const keys = async (data: TestDb) =>
  (await data.db.selectFrom('meta').select('key').orderBy('key').execute()).map((row) => row.key)

/**
 * One shared object, so `toBe` proves that the caller gets the very error that was thrown, not a
 * wrapped copy.
 */
const refused = new Error('refused')

describe('a transaction', () => {
  it('keeps all of its work or none, also when a function it calls takes part in it', async () => {
    const data = await database()
    const note = (key: string) =>
      inTransaction(data.db, (trx) => trx.insertInto('meta').values({ key, value: '' }).execute())

    await inTransaction(data.db, async (trx) => {
      await trx.insertInto('meta').values({ key: 'kept', value: '' }).execute()
      // Given a transaction, `inTransaction` runs the work inside it and opens no second one.
      await inTransaction(trx, async (inner) => {
        await inner.insertInto('meta').values({ key: 'kept too', value: '' }).execute()
      })
    })
    await expect(
      inTransaction(data.db, async (trx) => {
        await trx.insertInto('meta').values({ key: 'dropped', value: '' }).execute()
        await inTransaction(trx, (inner) =>
          inner.insertInto('meta').values({ key: 'dropped too', value: '' }).execute(),
        )
        // Thrown after the inner call has finished; had that call committed by itself, 'dropped
        // too' would remain.
        throw refused
      }),
    ).rejects.toBe(refused)
    // A new transaction after the rollback shows that the connection was given back in a usable
    // state.
    await note('after')
    expect(await keys(data)).toEqual(['after', 'kept', 'kept too'])
  })
})

describe('a transaction on SQLite', () => {
  it("holds back another request's statements until it ends, so its rollback spares them", async () => {
    const data = await database('sqlite')
    let opened!: () => void
    // The promise's executor runs at once, so `opened` is assigned before anything can call it.
    const inside = new Promise<void>((resolve) => (opened = resolve))
    // Another request, started while the transaction is open on the one connection.
    const other = (async () => {
      await inside
      await data.db.insertInto('meta').values({ key: 'other', value: '' }).execute()
    })()

    const transaction = inTransaction(data.db, async (trx) => {
      await trx.insertInto('meta').values({ key: 'own', value: '' }).execute()
      opened()
      // Several awaits give the other request the chance to slip in; its insert has to wait at the
      // gate meanwhile.
      for (let i = 0; i < 5; i++) await trx.selectFrom('meta').select('key').execute()
      throw refused
    })
    await expect(transaction).rejects.toBe(refused)
    await other
    // Had 'other' been written inside the transaction, the rollback would have removed it along
    // with 'own'.
    expect(await keys(data)).toEqual(['other'])
  })

  it('rolls back rather than commit when it awaited more than the database', async () => {
    const data = await database('sqlite')
    const transaction = inTransaction(data.db, async (trx) => {
      await trx.insertInto('meta').values({ key: 'late', value: '' }).execute()
      // A timer needs a turn of the event loop, which lets the runner's `setImmediate` fire. The
      // work itself succeeds, but the runner then throws before the commit.
      await new Promise((resolve) => setTimeout(resolve, 1))
    })
    await expect(transaction).rejects.toThrow('a SQLite transaction awaited something besides the database')
    expect(await keys(data)).toEqual([])
  })
})

describe.runIf(process.env.TEST_DATABASE_URL)('a transaction on PostgreSQL', () => {
  it.each([
    ['a serialization failure', '40001', 2],
    ['a deadlock', '40P01', 2],
    ['a broken rule', '23505', 1],
  ])('runs again after %s only when that may succeed', async (_name, code, runs) => {
    const data = await database('postgres')
    let attempts = 0
    const run = inTransaction(data.db, async (trx) => {
      attempts++
      await trx
        .insertInto('meta')
        .values({ key: `try ${attempts}`, value: '' })
        .execute()
      // Only the first attempt fails. With 40001 'try 1' is rolled back and the second run commits
      // 'try 2'; 23505 is not a retried code, so it is thrown after one run and leaves no row.
      if (attempts === 1) throw Object.assign(new Error('conflict'), { code })
    })
    if (runs === 1) await expect(run).rejects.toThrow('conflict')
    else await run
    expect(attempts).toBe(runs)
    expect(await keys(data)).toEqual(runs === 1 ? [] : ['try 2'])
  })
})
