import type { Database } from 'better-sqlite3'

/**
 * Stands in for the SQLite connection when the data lives in PostgreSQL: an area that still writes SQL by
 * hand fails loudly there instead of quietly keeping its rows in a file of its own.
 */
export function unconvertedOnPostgres(): Database {
  const refuse = () => {
    throw new Error('this area still writes SQLite by hand and does not run on PostgreSQL yet')
  }
  return new Proxy({} as Database, { get: refuse })
}
