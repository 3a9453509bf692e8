import fs from 'node:fs'
import path from 'node:path'
import BetterSqlite from 'better-sqlite3'
import pg from 'pg'
import { SettingsError } from '../production-settings'
import { engineOf } from './database'

export interface ProcessClaim {
  release(): Promise<void>
}

export interface ClaimOptions {
  dataDir: string
  databaseUrl?: string
  /** True when the process keeps its shared state in Redis, where other processes see it. */
  sharesState: boolean
  /** How long to wait for a process that is stopping (a restart) before refusing. */
  waitMs?: number
  onError?: (error: Error) => void
}

const WAIT_MS = 5000
const CLAIM_KEY = 0x686d6201
const LOCK_FILE = 'server.lock'

const SEVERAL = 'several processes serve one marketplace only on PostgreSQL (DATABASE_URL) and Redis (REDIS_URL)'

/**
 * One process per SQLite data folder: its connection gate, its timers and its in-memory state are the process's
 * own. The operating system's lock on a file in the folder goes with the process, however it ends.
 */
function claimDataFolder(dataDir: string, waitMs: number): ProcessClaim {
  fs.mkdirSync(dataDir, { recursive: true })
  const lock = new BetterSqlite(path.join(dataDir, LOCK_FILE), { timeout: waitMs })
  try {
    lock.exec('BEGIN EXCLUSIVE')
  } catch (error) {
    lock.close()
    if ((error as { code?: string }).code === 'SQLITE_BUSY')
      throw new SettingsError(`another server process is using the data folder ${dataDir}: ${SEVERAL}`)
    throw error
  }
  return {
    async release() {
      lock.close()
    },
  }
}

/**
 * On PostgreSQL, processes that share their state through Redis hold the database together; a process keeping
 * its state to itself must be the only one, or chat, budgets and timers would split between them. The lock is
 * the database's, per schema, and ends with the connection.
 */
async function claimDatabase(options: ClaimOptions & { databaseUrl: string }, waitMs: number): Promise<ProcessClaim> {
  const client = new pg.Client({ connectionString: options.databaseUrl })
  client.on('error', (error) => options.onError?.(error))
  await client.connect()
  const lock = options.sharesState ? 'pg_try_advisory_lock_shared' : 'pg_try_advisory_lock'
  const deadline = Date.now() + waitMs
  for (;;) {
    const { rows } = await client.query<{ held: boolean }>(`SELECT ${lock}($1, hashtext(current_schema())) AS held`, [
      CLAIM_KEY,
    ])
    if (rows[0]?.held) return { release: () => client.end() }
    if (Date.now() >= deadline) break
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  await client.end()
  throw new SettingsError(
    options.sharesState
      ? 'a server process without REDIS_URL is using this database: set REDIS_URL on every process'
      : `another server process is using this database: ${SEVERAL}; set REDIS_URL on every process`,
  )
}

/** Holds this process's place on its data until `release`; refuses when another process's state would split. */
export async function claimForProcess(options: ClaimOptions): Promise<ProcessClaim> {
  const waitMs = options.waitMs ?? WAIT_MS
  if (engineOf(options.databaseUrl) === 'postgres')
    return claimDatabase({ ...options, databaseUrl: options.databaseUrl! }, waitMs)
  return claimDataFolder(options.dataDir, waitMs)
}
