import type { Kysely, Transaction } from 'kysely'
import type { Engine } from './ddl'
import type { ConnectionGate } from './gate'
import type { Database } from './tables'

/** What a repository function runs its statements on: the database, or a transaction it takes part in. */
export type Executor = Kysely<Database> | Transaction<Database>

type Runner = <T>(db: Kysely<Database>, work: (trx: Transaction<Database>) => Promise<T>) => Promise<T>

const runners = new WeakMap<Kysely<Database>, Runner>()
const snapshotRunners = new WeakMap<Kysely<Database>, Runner>()

// PostgreSQL gives up one of two transactions that deadlock or (at stricter isolation) conflict; a
// transaction that holds only database work can simply run again.
const RETRIED = new Set(['40001', '40P01'])
const ATTEMPTS = 3

const postgresRunner: Runner = async (db, work) => {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work)
    } catch (error) {
      if (attempt >= ATTEMPTS || !RETRIED.has((error as { code?: string }).code ?? '')) throw error
    }
  }
}

/**
 * SQLite: the transaction holds the connection's gate from BEGIN to COMMIT, so no other request's statement
 * runs inside it, and every other request waits meanwhile. So it must not let the event loop turn: it awaits
 * database work only, which on this driver settles at once. If a turn passes anyway (an await on a file, a
 * timer, the network), it is rolled back rather than left holding everyone up.
 */
const sqliteRunner =
  (gate: ConnectionGate): Runner =>
  (db, work) =>
    gate.run(async () => {
      let turned = false
      const watch = setImmediate(() => (turned = true))
      try {
        return await db.transaction().execute(async (trx) => {
          const result = await work(trx)
          if (turned) throw new Error('a SQLite transaction awaited something besides the database')
          return result
        })
      } finally {
        clearImmediate(watch)
      }
    })

// PostgreSQL's READ COMMITTED gives each statement its own snapshot; reads that must agree share one.
const postgresSnapshot: Runner = (db, work) =>
  db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only').execute(work)

export function registerTransactions(db: Kysely<Database>, engine: Engine, gate: ConnectionGate | null): void {
  const sqlite = engine === 'sqlite' && gate ? sqliteRunner(gate) : null
  runners.set(db, sqlite ?? postgresRunner)
  snapshotRunners.set(db, sqlite ?? postgresSnapshot)
}

/**
 * Runs `work` in one transaction, or inside the caller's when `db` is one already. Money moves only in
 * here, together with what it pays for. `work` must do database work only: it may run more than once.
 */
export async function inTransaction<T>(db: Executor, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db as Transaction<Database>)
  const runner = runners.get(db as Kysely<Database>)
  if (!runner) throw new Error('this database was not opened by openDataLayer')
  return runner(db as Kysely<Database>, work)
}

/** Runs reads on one snapshot: nothing committed meanwhile shows in some of them and not in others. */
export async function inSnapshot<T>(
  db: Kysely<Database>,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  const runner = snapshotRunners.get(db)
  if (!runner) throw new Error('this database was not opened by openDataLayer')
  return runner(db, work)
}
