import { sql } from 'kysely'
import type { DataLayer } from './database'

const START_KEY = 0x686d6202

/**
 * Runs a process's first writes on start (the seed, the development operator) while no other process runs its
 * own, so that processes started together on a new PostgreSQL database lay them once: the one that comes second
 * finds them laid. On SQLite one process holds the data folder (see process-claim.ts).
 */
export async function duringStart<T>(data: DataLayer, work: () => Promise<T>): Promise<T> {
  if (data.engine !== 'postgres') return work()
  // The lock belongs to one connection, held aside for it; the work runs on the others.
  return data.db.connection().execute(async (held) => {
    await sql`SELECT pg_advisory_lock(${START_KEY}, hashtext(current_schema()))`.execute(held)
    try {
      return await work()
    } finally {
      await sql`SELECT pg_advisory_unlock(${START_KEY}, hashtext(current_schema()))`.execute(held)
    }
  })
}
