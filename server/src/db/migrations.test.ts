/*
 * Checks that the migration history brings SQLite files of different ages to one schema without
 * losing rows, and that PostgreSQL ends up with the same columns. The SQLite tests build a
 * database file from a script, let the data layer or a bare Migrator upgrade it, then compare
 * table shapes or read the rows back. Files, folders and connections opened on the way are put on
 * a shared `cleanup` list that is emptied after each test. The older starting point is not a
 * second fixture: it is cut out of the first by exact text replacement.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import BetterSqlite from 'better-sqlite3'
import { Kysely, Migrator, SqliteDialect } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { testDatabase } from '../testing/database'
import { type DataLayer, openDataLayer } from './database'
import { migrationsFor } from './migrations'
import { schemaShape } from './schema-shape'

/**
 * Serves both as the expected result of the first history entry and as the starting point for
 * upgrades. `olderSchema` also matches pieces of its text, comments and indentation included, so
 * even a whitespace change here can make that function throw.
 */
const BEFORE_HISTORY = fs.readFileSync(path.join(import.meta.dirname, 'fixtures/schema-before-migrations.sql'), 'utf8')

const cleanup: (() => Promise<void> | void)[] = []
afterEach(async () => {
  // Runs in reverse, so a connection opened on a folder is closed before the folder is deleted.
  // `splice(0)` empties the list as it hands the steps over, so no step runs again after the next
  // test.
  for (const step of cleanup.splice(0).reverse()) await step()
})

/**
 * The file name must be the one `openDataLayer` looks for in its data folder; under another name
 * the layer would create a new file and the script's tables and rows would go untested. The handle
 * is closed before returning, so the test opens the file afresh.
 */
function folderWith(script: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hemibang-history-'))
  cleanup.push(() => fs.rmSync(dir, { recursive: true, force: true }))
  const db = new BetterSqlite(path.join(dir, 'hemibang.sqlite'))
  db.exec(script)
  db.close()
  return dir
}

async function open(dataDir: string): Promise<DataLayer> {
  const data = await openDataLayer({ dataDir })
  cleanup.push(() => data.close())
  return data
}

/**
 * SQLite's ADD COLUMN puts a column last, so an upgraded table and a new one can differ in column
 * order alone. Sorting by name removes that difference; entries without columns stay as they are.
 */
function shapeInAnyColumnOrder(db: BetterSqlite.Database) {
  const shape = schemaShape(db) as Record<string, { columns?: { name: string }[] }>
  for (const entry of Object.values(shape))
    if (entry.columns) entry.columns = [...entry.columns].sort((a, b) => a.name.localeCompare(b.name))
  return shape
}

const everyEntry = async () => Object.keys(await migrationsFor('sqlite').getMigrations()).sort()

/**
 * `sqlite` is non-null here because `open` passes no `databaseUrl`. `pluck` yields bare names
 * instead of row objects, ready to compare with the sorted list from `everyEntry`.
 */
const history = (data: DataLayer) =>
  data.sqlite!.prepare('SELECT name FROM kysely_migration ORDER BY name').pluck().all()

describe('the schema history on SQLite', () => {
  it('gives a new file by its first entry exactly the schema files had before the history began', async () => {
    const file = new BetterSqlite(path.join(folderWith(''), 'hemibang.sqlite'))
    const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: file }) })
    cleanup.push(() => db.destroy())
    // Stops at the first entry instead of going through `open`, which migrates to the latest: what
    // later entries change must not count against the fixture.
    const { error } = await new Migrator({ db, provider: migrationsFor('sqlite') }).migrateTo('0001-initial')
    expect(error).toBeUndefined()
    const before = new BetterSqlite(':memory:')
    before.exec(BEFORE_HISTORY)
    expect(schemaShape(file)).toEqual(schemaShape(before))
  })

  it('brings a folder made before the history to the schema of a new file', async () => {
    const fresh = await open(folderWith(''))
    const older = await open(folderWith(BEFORE_HISTORY))
    expect(schemaShape(older.sqlite!)).toEqual(schemaShape(fresh.sqlite!))
  })

  it('takes over a folder made before the history, keeping its rows and its coins in step', async () => {
    const dir = folderWith(`${BEFORE_HISTORY}
      INSERT INTO users (id, phone, role, created_at) VALUES (7, '13912345678', 'CUSTOMER', 1);
      INSERT INTO coin_ledger (account_id, amount, reason, ref, created_at) VALUES (7, 30, 'recharge', 'T1', 2);
      INSERT INTO meta (key, value) VALUES ('seeded_at', '1');`)
    const first = await open(dir)
    expect(history(first)).toEqual(await everyEntry())
    await first.close()

    // The second opening runs the migrator on a file that already has its history; the same list
    // of names shows that no entry was lost or recorded twice.
    const again = await open(dir)
    expect(history(again)).toEqual(await everyEntry())
    const db = again.sqlite!
    expect(db.prepare('SELECT phone FROM users WHERE id = 7').pluck().get()).toBe('13912345678')
    db.prepare("INSERT INTO coin_ledger (account_id, amount, reason, created_at) VALUES (7, -12, 'fee', 3)").run()
    // The test writes only to `coin_ledger`, never to `coin_balances`. The result needs both the
    // row from before the takeover and the one inserted after it: 30 - 12 = 18.
    expect(db.prepare('SELECT balance FROM coin_balances WHERE account_id = 7').pluck().get()).toBe(18)
  })

  it('adds the columns added in place before the history, read as the code of their time read them', async () => {
    const dir = folderWith(`${olderSchema()}
      INSERT INTO users (id, phone, role, created_at) VALUES (1, '13812340001', 'CUSTOMER', 0), (2, '13912340002', 'AUNT', 0);
      INSERT INTO orders (user_id, aunt_type, status, created_at, updated_at) VALUES (1, '月嫂', '1', 5, 6), (1, '月嫂', NULL, 7, 8);
      INSERT INTO communicate_applies (customer_id, aunt_id, initiator_id, order_id, created_at) VALUES (1, 2, 1, 1, 9);
      INSERT INTO sessions (token_hash, user_id, created_at) VALUES ('a', 1, 10), ('b', 2, 11);
      INSERT INTO coin_ledger (account_id, amount, reason, created_at) VALUES (1, 5, 'recharge', 12);
      INSERT INTO refund_requests (account_id, amount, created_at) VALUES (1, 5, 13);`)
    const db = (await open(dir)).sqlite!
    // Order 1 has a status, so it keeps the added column's default, 'approved', and no submission
    // time. Order 2 has a NULL status, so `fillLaterColumns` makes it pending and takes
    // `updated_at`, 8, rather than `created_at`, 7.
    expect(db.prepare('SELECT status, review_state, submitted_at FROM orders ORDER BY id').all()).toEqual([
      { status: '1', review_state: 'approved', submitted_at: null },
      { status: null, review_state: 'pending', submitted_at: 8 },
    ])
    expect(db.prepare('SELECT id, fee, fee_state, reject_reason FROM communicate_applies').get()).toEqual({
      id: 1,
      fee: 0,
      fee_state: 'NONE',
      reject_reason: '',
    })
    // The statement is itself the check: the older table's CHECK allows only PENDING, ESTABLISHED
    // and REFUSED, so this update throws unless the table was rebuilt with the wider list.
    db.prepare("UPDATE communicate_applies SET status = 'WITHDRAWN' WHERE id = 1").run()
    expect(db.prepare('SELECT party FROM coin_ledger').pluck().get()).toBe('')
    expect(db.prepare('SELECT reject_reason FROM refund_requests').pluck().get()).toBe('')
    // Ids are filled from 16 random bytes written as hex, hence 32 digits matched by pattern,
    // while `last_seen_at` starts as each session's `created_at`, 10 and 11.
    const sessions = db.prepare('SELECT session_id AS id, last_seen_at AS seen FROM sessions ORDER BY token_hash').all()
    expect(sessions).toEqual([
      { id: expect.stringMatching(/^[0-9a-f]{32}$/), seen: 10 },
      { id: expect.stringMatching(/^[0-9a-f]{32}$/), seen: 11 },
    ])
    // Added columns stand last, where the code of their time put them; everything else is as in a new file.
    const fresh = await open(folderWith(''))
    expect(shapeInAnyColumnOrder(db)).toEqual(shapeInAnyColumnOrder(fresh.sqlite!))
  })
  it('puts aunts who registered before there was a review, and have no résumé, in the review queue', async () => {
    const data = await open(
      folderWith(`${BEFORE_HISTORY};
        INSERT INTO users (id, phone, role, real_name, created_at) VALUES
          (1, '15100000001', 'AUNT', '陈小梅', 100), (2, '15100000002', 'AUNT', '', 200),
          (3, '15100000003', 'AUNT', '王芳', 300), (4, '13800000004', 'CUSTOMER', '刘女士', 400);
        INSERT INTO aunt_resumes (aunt_id, aunt_type, active_at, created_at) VALUES (3, '月嫂', 300, 300);`),
    )
    // User 3 stays out because of the résumé row and user 4 because of the role. User 1 enters
    // with the registration time, 100, as `submitted_at`, not the time of the upgrade.
    expect(data.sqlite!.prepare('SELECT user_id, state, submitted_at FROM aunt_reviews').all()).toEqual([
      { user_id: 1, state: 'PENDING', submitted_at: 100 },
    ])
  })
})

/**
 * The schema as it stood before sessions lapsed, posts were reviewed, communications cost a fee and could end
 * otherwise than refused, ledger rows named a party and refunds a reason.
 */
function olderSchema(): string {
  // Each pair is the text to cut and what replaces it. The indexes on `session_id`, `bind_aunt_id`
  // and `review_state` must go along with their columns, or SQLite would refuse the script when
  // `folderWith` runs it.
  const cuts: [string, string][] = [
    ['created_at INTEGER NOT NULL,\n  session_id TEXT,\n  last_seen_at INTEGER\n);', 'created_at INTEGER NOT NULL\n);'],
    ['CREATE UNIQUE INDEX sessions_id ON sessions(session_id);', ''],
    ['CREATE INDEX orders_bind_aunt ON orders(bind_aunt_id);', ''],
    ['CREATE INDEX orders_review ON orders(review_state, submitted_at);', ''],
    [
      "  -- The other person of the movement (the aunt of an apply fee), named in the balance records.\n  party TEXT NOT NULL DEFAULT '',\n",
      '',
    ],
    ["  -- Why a request was turned down, as the customer reads it.\n  reject_reason TEXT NOT NULL DEFAULT '',\n", ''],
    [
      "status TEXT NOT NULL DEFAULT 'PENDING'\n    CHECK (status IN ('PENDING', 'ESTABLISHED', 'REFUSED', 'WITHDRAWN', 'EXPIRED', 'CLOSED')),",
      "status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'ESTABLISHED', 'REFUSED')),",
    ],
    ["CREATE INDEX communicate_applies_waiting ON communicate_applies(created_at) WHERE status = 'PENDING';", ''],
    ["CREATE INDEX communicate_applies_order ON communicate_applies(order_id) WHERE status = 'PENDING';", ''],
    [
      "  fee INTEGER NOT NULL DEFAULT 0 CHECK (fee >= 0),\n  fee_state TEXT NOT NULL DEFAULT 'NONE' CHECK (fee_state IN ('NONE', 'HELD', 'TAKEN', 'RETURNED')),\n  reject_reason TEXT NOT NULL DEFAULT '',\n  refused_by INTEGER REFERENCES users(id) ON DELETE SET NULL,\n  created_at INTEGER NOT NULL,\n  decided_at INTEGER\n",
      '  created_at INTEGER NOT NULL\n',
    ],
  ]
  // Drops the run of order columns that begins with `origin_province` and ends on the same line,
  // keeping the closing bracket of the table.
  let schema = BEFORE_HISTORY.replace(/\n, origin_province[^\n]*\);/, '\n);')
  for (const [cut, put] of cuts) {
    // `replace` returns the text unchanged when nothing matches, so without this check a changed
    // fixture would quietly leave newer parts in the supposedly older schema.
    if (!schema.includes(cut)) throw new Error(`the schema before the history has no ${cut}`)
    schema = schema.replace(cut, put)
  }
  return schema
}

// Skipped unless `TEST_DATABASE_URL` is set, so an ordinary run without a PostgreSQL server still
// passes.
describe.runIf(process.env.TEST_DATABASE_URL)('the schema history on PostgreSQL', () => {
  // Reduces both engines to sorted strings such as `table.column`, with a trailing `?` when the
  // column may be NULL. Column types are left out, since the two engines name them differently.
  const columnsOf = async (data: Awaited<ReturnType<typeof testDatabase>>) =>
    (data.engine === 'sqlite'
      ? await data.rows(
          `SELECT m.name AS "table", c.name AS "column", (c."notnull" = 1 OR c.pk > 0) AS required FROM sqlite_master m
           JOIN pragma_table_info(m.name) c WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%'`,
        )
      : await data.rows(
          `SELECT table_name AS "table", column_name AS "column", is_nullable = 'NO' AS required
           FROM information_schema.columns WHERE table_schema = current_schema()`,
        )
    )
      .map((row) => {
        const { table, column, required } = row as { table: string; column: string; required: unknown }
        // Tests truthiness because SQLite answers the comparison with 1 or 0 and PostgreSQL with a
        // boolean.
        return `${table}.${column}${required ? '' : '?'}`
      })
      .sort()

  // Key columns count as required on SQLite too, which would take NULL in a text key but is never given one.
  it('has the tables and columns SQLite has, nullable alike', async () => {
    const [sqlite, postgres] = [await testDatabase('sqlite'), await testDatabase('postgres')]
    cleanup.push(
      () => sqlite.close(),
      () => postgres.close(),
    )
    expect(await columnsOf(postgres)).toEqual(await columnsOf(sqlite))
  })
})
