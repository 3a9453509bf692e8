import { isDeepStrictEqual } from 'node:util'
import type { Compilable, CompiledQuery } from 'kysely'
import type { Engine } from '../db/ddl'
import type { Executor } from '../db/transaction'

// SQLite keeps a prepared statement per SQL text, so its statements come in sizes of powers of two up to this;
// PostgreSQL parses each statement anyway and takes a whole batch in one round trip.
const SQLITE_LARGEST = 128

const SQLITE_SIZES = Array.from({ length: Math.log2(SQLITE_LARGEST) + 1 }, (_, i) => 2 ** i)

const sqliteSize = (rows: number, padded: boolean) => {
  const size = SQLITE_SIZES.findLast((s) => s <= rows) ?? 1
  return padded && size < rows && size < SQLITE_LARGEST ? size * 2 : size
}

export interface RowStatementSpec<Row, Result> {
  engine: Engine
  build: (db: Executor, rows: readonly Row[]) => Compilable<Result>
  /** The values the statement binds for these rows, in order. */
  parameters: (rows: readonly Row[]) => unknown[]
  /** A row to compile the statement's sizes with before the first batch. */
  sample: Row
  /**
   * A row given twice does what it does once (a key of an IN list, a row written whole): on SQLite the rows
   * are then made up to the next size with the last one repeated, instead of split into several statements.
   */
  padded?: boolean
}

/**
 * A statement over many rows whose SQL depends only on how many there are. Building and compiling a query costs
 * more than SQLite takes to store a message, so each size is compiled once and then run with each call's values,
 * bound in the order the compiled query binds them (checked when the size is compiled).
 */
export class RowStatement<Row, Result> {
  private readonly compiled = new Map<number, CompiledQuery<Result>>()

  constructor(private readonly spec: RowStatementSpec<Row, Result>) {}

  /** Compiles SQLite's sizes at once: a large one takes milliseconds, which the first messages need not wait for. */
  warm(db: Executor): void {
    if (this.spec.engine !== 'sqlite') return
    for (const size of SQLITE_SIZES)
      this.compile(
        db,
        Array.from({ length: size }, () => this.spec.sample),
      )
  }

  async run(db: Executor, rows: readonly Row[]): Promise<Result[]> {
    const { engine, padded = false, parameters } = this.spec
    const results: Result[] = []
    for (let at = 0; at < rows.length;) {
      const left = rows.length - at
      const size = engine === 'sqlite' ? sqliteSize(left, padded) : left
      const chunk = rows.slice(at, at + size)
      while (chunk.length < size) chunk.push(chunk[chunk.length - 1]!)
      at += size
      const query = this.compiled.get(size) ?? this.compile(db, chunk)
      results.push(...(await db.executeQuery<Result>({ ...query, parameters: parameters(chunk) })).rows)
    }
    return results
  }

  private compile(db: Executor, rows: readonly Row[]): CompiledQuery<Result> {
    const query = this.spec.build(db, rows).compile()
    if (!isDeepStrictEqual(query.parameters, this.spec.parameters(rows)))
      throw new Error(`the values of ${query.sql.slice(0, 40)}… are not bound in the order given`)
    this.compiled.set(rows.length, query)
    return query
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
