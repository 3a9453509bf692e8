import { isDeepStrictEqual } from 'node:util'
import type { Compilable, CompiledQuery } from 'kysely'
import type { Engine } from '../db/ddl'
import type { Executor } from '../db/transaction'

// SQLite keeps a prepared statement per SQL text, so its statements come in sizes of powers of two up to this;
// PostgreSQL parses each statement anyway and takes a whole batch in one round trip.
const SQLITE_LARGEST = 512

const sqliteSize = (rows: number, padded: boolean) => {
  let size = 1
  while (size * 2 <= Math.min(rows, SQLITE_LARGEST)) size *= 2
  return padded && size < rows && size < SQLITE_LARGEST ? size * 2 : size
}

/**
 * A statement over many rows whose SQL depends only on how many there are. Building and compiling a query costs
 * more than SQLite takes to store a message, so each size is compiled once and then run with each call's values,
 * bound in the order the compiled query binds them (checked when the size is first compiled).
 */
export class RowStatement<Row, Result> {
  private readonly compiled = new Map<number, CompiledQuery<Result>>()

  constructor(
    private readonly engine: Engine,
    private readonly build: (db: Executor, rows: readonly Row[]) => Compilable<Result>,
    /** The values the statement binds for these rows, in order. */
    private readonly parameters: (rows: readonly Row[]) => unknown[],
    /**
     * A row given twice does what it does once (a key of an IN list, a row written whole): on SQLite the rows
     * are then made up to the next size with the last one repeated, instead of split into several statements.
     */
    private readonly padded = false,
  ) {}

  async run(db: Executor, rows: readonly Row[]): Promise<Result[]> {
    const results: Result[] = []
    for (let at = 0; at < rows.length;) {
      const left = rows.length - at
      const size = this.engine === 'sqlite' ? sqliteSize(left, this.padded) : left
      const chunk = rows.slice(at, at + size)
      while (chunk.length < size) chunk.push(chunk[chunk.length - 1]!)
      at += size
      const parameters = this.parameters(chunk)
      let query = this.compiled.get(size)
      if (!query) {
        query = this.build(db, chunk).compile()
        if (!isDeepStrictEqual(query.parameters, parameters))
          throw new Error(`the values of ${query.sql.slice(0, 40)}… are not bound in the order given`)
        this.compiled.set(size, query)
      }
      results.push(...(await db.executeQuery<Result>({ ...query, parameters })).rows)
    }
    return results
  }
}

/** Rows grouped by their count `n`, so that one statement binds one count for all of its rows. */
export function sameCounts<T extends { n: number }>(rows: Iterable<T>): T[][] {
  const groups = new Map<number, T[]>()
  for (const row of rows) {
    const same = groups.get(row.n)
    if (same) same.push(row)
    else groups.set(row.n, [row])
  }
  return [...groups.values()]
}
