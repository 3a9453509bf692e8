import { type Migration, sql } from 'kysely'
import { AREA_SCHEMAS } from '../areas'
import { COLUMN_TYPES, type Engine, runScript } from '../ddl'

/** The database as Kysely's migrator hands it over. */
type Db = Parameters<Migration['up']>[0]

// Columns that data folders from before this history lack; a folder made since has them all.
const LATER_COLUMNS: Record<string, Record<string, string>> = {
  sessions: { session_id: 'TEXT', last_seen_at: 'INTEGER' },
  orders: {
    origin_province: "TEXT NOT NULL DEFAULT ''",
    age_require: "TEXT NOT NULL DEFAULT ''",
    bind_aunt_id: 'INTEGER REFERENCES users(id) ON DELETE SET NULL',
    review_state: "TEXT NOT NULL DEFAULT 'approved' CHECK (review_state IN ('pending', 'approved', 'rejected'))",
    review_remark: "TEXT NOT NULL DEFAULT ''",
    submitted_at: 'INTEGER',
  },
  refund_requests: { reject_reason: "TEXT NOT NULL DEFAULT ''" },
  coin_ledger: { party: "TEXT NOT NULL DEFAULT ''" },
  communicate_applies: {
    fee: 'INTEGER NOT NULL DEFAULT 0',
    fee_state: "TEXT NOT NULL DEFAULT 'NONE'",
    reject_reason: "TEXT NOT NULL DEFAULT ''",
    refused_by: 'INTEGER REFERENCES users(id) ON DELETE SET NULL',
    decided_at: 'INTEGER',
  },
}

/** Adds what an older SQLite file lacks; answers the tables that gained columns. Nothing to do on a new file. */
async function addLaterColumns(db: Db): Promise<Set<string>> {
  const grown = new Set<string>()
  for (const [table, columns] of Object.entries(LATER_COLUMNS)) {
    const { rows } = await sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`.execute(db)
    if (rows.length === 0) continue
    const present = new Set(rows.map((row) => row.name))
    for (const [name, type] of Object.entries(columns)) {
      if (present.has(name)) continue
      await sql.raw(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`).execute(db)
      grown.add(table)
    }
  }
  return grown
}

// An older applies table allows fewer states in its CHECK, which SQLite cannot widen in place: the table is
// put aside (its indexes dropped, so that the current ones are made on the new table) and copied back.
const APPLY_COLUMNS = `id, customer_id, aunt_id, initiator_id, order_id, status, fee, fee_state, reject_reason, refused_by,
  created_at, decided_at`
const APPLY_INDEXES = ['communicate_applies_live_pair', 'communicate_applies_customer', 'communicate_applies_aunt']

async function setNarrowAppliesAside(db: Db): Promise<boolean> {
  const { rows } = await sql<{ sql: string }>`SELECT sql FROM sqlite_master WHERE name = 'communicate_applies'`.execute(
    db,
  )
  if (!rows[0] || rows[0].sql.includes("'WITHDRAWN'")) return false
  for (const index of APPLY_INDEXES) await sql`DROP INDEX IF EXISTS ${sql.id(index)}`.execute(db)
  await sql`ALTER TABLE communicate_applies RENAME TO communicate_applies_old`.execute(db)
  return true
}

async function copyAppliesBack(db: Db): Promise<void> {
  await sql
    .raw(`INSERT INTO communicate_applies (${APPLY_COLUMNS}) SELECT ${APPLY_COLUMNS} FROM communicate_applies_old`)
    .execute(db)
  await sql`DROP TABLE communicate_applies_old`.execute(db)
}

/** Fills the added columns of an older file as the code of its time read them. */
async function fillLaterColumns(db: Db, grown: Set<string>): Promise<void> {
  if (grown.has('orders'))
    await sql`UPDATE orders SET review_state = 'pending', submitted_at = COALESCE(submitted_at, updated_at)
      WHERE status IS NULL AND review_state = 'approved'`.execute(db)
  if (grown.has('sessions')) {
    await sql`UPDATE sessions SET session_id = lower(hex(randomblob(16))) WHERE session_id IS NULL`.execute(db)
    await sql`UPDATE sessions SET last_seen_at = created_at WHERE last_seen_at IS NULL`.execute(db)
  }
}

/**
 * Every area's tables as they stood when the history began. A SQLite file made before then already has
 * most of them: the statements leave what exists alone, and the columns added in place since are added here.
 */
export const initial = (engine: Engine): Migration => ({
  // PostgreSQL runs each migration in a transaction already; the SQLite file's upgrade is all or nothing too.
  up: (db) => (engine === 'sqlite' ? db.transaction().execute((trx) => create(trx, engine)) : create(db, engine)),
})

async function create(db: Db, engine: Engine): Promise<void> {
  // Only a SQLite file can be older than the history.
  const older = engine === 'sqlite'
  const grown = older ? await addLaterColumns(db) : new Set<string>()
  const setAside = older && (await setNarrowAppliesAside(db))
  for (const area of AREA_SCHEMAS) {
    await runScript(db, area.ddl(COLUMN_TYPES[engine]))
    for (const statement of area.triggers?.[engine] ?? []) await sql.raw(statement).execute(db)
  }
  if (setAside) await copyAppliesBack(db)
  await fillLaterColumns(db, grown)
}
