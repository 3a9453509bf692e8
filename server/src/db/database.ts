import fs from 'node:fs'
import path from 'node:path'
import BetterSqlite from 'better-sqlite3'
import { Kysely, Migrator, sql } from 'kysely'
import pg from 'pg'
import type { Engine } from './ddl'
import { ConnectionGate } from './gate'
import { migrationsFor } from './migrations'
import { OwnSchemaPostgresDialect } from './postgres-dialect'
import { GatedSqliteDialect } from './sqlite-dialect'
import type { Database } from './tables'
import { registerTransactions } from './transaction'

export interface DataLayerOptions {
  /** The SQLite file lives here unless `databaseUrl` names a PostgreSQL database. */
  dataDir: string
  /** A postgres:// address; `?options=-c%20search_path%3DNAME` works in another schema. */
  databaseUrl?: string
}

export interface DataLayer {
  engine: Engine
  db: Kysely<Database>
  /** SQLite only: the connection under Kysely, for the data layer's own checks of the file (its shape, plans). */
  sqlite: BetterSqlite.Database | null
  close(): Promise<void>
}

// Whole numbers come back as numbers, as SQLite gives them: ids and millisecond times stay below 2^53.
const NUMBER_TYPES = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC])
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    NUMBER_TYPES.has(oid) ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
}

function openSqlite(dataDir: string): Pick<DataLayer, 'db' | 'sqlite'> & { gate: ConnectionGate } {
  fs.mkdirSync(dataDir, { recursive: true })
  const sqlite = new BetterSqlite(path.join(dataDir, 'hemibang.sqlite'))
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  const gate = new ConnectionGate()
  return { db: new Kysely<Database>({ dialect: new GatedSqliteDialect(sqlite, gate) }), sqlite, gate }
}

function openPostgres(url: string): Kysely<Database> {
  const pool = new pg.Pool({ connectionString: url, types: pgTypes })
  return new Kysely<Database>({ dialect: new OwnSchemaPostgresDialect({ pool }) })
}

export const engineOf = (databaseUrl: string | undefined): Engine =>
  databaseUrl && /^postgres(ql)?:\/\//.test(databaseUrl) ? 'postgres' : 'sqlite'

/** Opens the database of the settings and brings its schema up to date. */
export async function openDataLayer(options: DataLayerOptions): Promise<DataLayer> {
  const engine = engineOf(options.databaseUrl)
  const opened =
    engine === 'postgres'
      ? { db: openPostgres(options.databaseUrl!), sqlite: null, gate: null }
      : openSqlite(options.dataDir)
  registerTransactions(opened.db, engine, opened.gate)
  const layer: DataLayer = { engine, db: opened.db, sqlite: opened.sqlite, close: () => opened.db.destroy() }
  // The history's own tables go in the schema the connection works in, not wherever one by that name exists.
  const schema =
    engine === 'postgres'
      ? (await sql<{ name: string }>`SELECT current_schema() AS name`.execute(layer.db)).rows[0]?.name
      : undefined
  const migrator = new Migrator({ db: layer.db, provider: migrationsFor(engine), migrationTableSchema: schema })
  const { error } = await migrator.migrateToLatest()
  if (error) {
    await layer.close()
    throw error
  }
  return layer
}
