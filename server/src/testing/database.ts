import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { CompiledQuery, Kysely, PostgresDialect, sql } from 'kysely'
import pg from 'pg'
import type { Engine } from '../db/ddl'
import { type DataLayer, openDataLayer } from '../db/database'

/** Where a test's database lives: a temporary folder, and on PostgreSQL a schema of its own. */
export interface TestPlace {
  engine: Engine
  dataDir: string
  /** Empty on SQLite. */
  databaseUrl: string
  drop(): Promise<void>
}

/** The engine of this test run: PostgreSQL when TEST_DATABASE_URL names one, else SQLite. */
export const testEngine = (): Engine => (process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite')

async function onServer<T>(url: string, work: (db: Kysely<unknown>) => Promise<T>): Promise<T> {
  const db = new Kysely<unknown>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 1 }) }),
  })
  try {
    return await work(db)
  } finally {
    await db.destroy()
  }
}

const withSearchPath = (url: string, schema: string) =>
  `${url}${url.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`

// Each test worker keeps its schemas in a database of its own: the migrator looks through every schema of its
// database, and a schema another worker drops meanwhile would fail that look. Reused by the next run.
let workerDatabase: Promise<string> | undefined

function workerUrl(url: string): Promise<string> {
  workerDatabase ??= (async () => {
    const address = new URL(url)
    const name = `${address.pathname.slice(1) || 'postgres'}_worker_${process.env.VITEST_POOL_ID ?? process.pid}`
    await onServer(url, async (db) => {
      const exists = await sql`SELECT 1 FROM pg_database WHERE datname = ${name}`.execute(db)
      if (exists.rows.length === 0)
        await sql`CREATE DATABASE ${sql.id(name)}`.execute(db).catch((error: { code?: string }) => {
          if (error.code !== '42P04') throw error
        })
    })
    address.pathname = `/${name}`
    return address.toString()
  })()
  return workerDatabase
}

export async function testPlace(engine: Engine = testEngine()): Promise<TestPlace> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hemibang-test-'))
  const removeDir = async () => fs.rmSync(dataDir, { recursive: true, force: true })
  const given = process.env.TEST_DATABASE_URL
  if (engine === 'sqlite' || !given) return { engine: 'sqlite', dataDir, databaseUrl: '', drop: removeDir }
  const url = await workerUrl(given)
  const schema = `test_${crypto.randomBytes(6).toString('hex')}`
  await onServer(url, (db) => sql`CREATE SCHEMA ${sql.id(schema)}`.execute(db))
  return {
    engine,
    dataDir,
    databaseUrl: withSearchPath(url, schema),
    async drop() {
      await onServer(url, (db) => sql`DROP SCHEMA ${sql.id(schema)} CASCADE`.execute(db))
      await removeDir()
    },
  }
}

/** Statements with "?" placeholders, as the tests write them, for either engine. */
export function compiled(engine: Engine, text: string, params: readonly unknown[]): CompiledQuery {
  let n = 0
  return CompiledQuery.raw(engine === 'postgres' ? text.replace(/\?/g, () => `$${++n}`) : text, [...params])
}

export type TestDatabase = DataLayer & { rows(text: string, ...params: unknown[]): Promise<unknown[]> }

/** A freshly migrated database for tests of one area's functions, dropped by `close`. */
export async function testDatabase(engine?: Engine): Promise<TestDatabase> {
  const place = await testPlace(engine)
  const data = await openDataLayer(place)
  return {
    ...data,
    rows: async (text, ...params) => (await data.db.executeQuery(compiled(data.engine, text, params))).rows,
    async close() {
      await data.close()
      await place.drop()
    },
  }
}

/** An account for tests of one area's functions, made the way sign-up makes it; answers its id. */
export async function addAccount(data: TestDatabase, phone: string, role: 'CUSTOMER' | 'AUNT' = 'CUSTOMER') {
  const [row] = (await data.rows(
    'INSERT INTO users (phone, role, created_at) VALUES (?, ?, 0) RETURNING id',
    phone,
    role,
  )) as [{ id: number }]
  return row.id
}

/**
 * Opens `count` connections of a PostgreSQL pool before a test of simultaneous calls, so that they run side by
 * side rather than one after the other while each waits for its connection to be made. Nothing on SQLite.
 */
export async function openConnections(data: TestDatabase, count = 10): Promise<void> {
  if (data.engine !== 'postgres') return
  await Promise.all(Array.from({ length: count }, () => data.rows('SELECT pg_sleep(0.05)')))
}
