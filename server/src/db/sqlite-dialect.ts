import type BetterSqlite from 'better-sqlite3'
import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely'
import type { ConnectionGate } from './gate'

// Statements are parsed once; the list queries build a few hundred shapes at most.
const CACHED_STATEMENTS = 500

class SqliteConnection implements DatabaseConnection {
  private readonly statements = new Map<string, BetterSqlite.Statement>()

  constructor(private readonly db: BetterSqlite.Database) {}

  private prepare(sql: string): BetterSqlite.Statement {
    let statement = this.statements.get(sql)
    if (statement) return statement
    statement = this.db.prepare(sql)
    if (this.statements.size >= CACHED_STATEMENTS) this.statements.delete(this.statements.keys().next().value!)
    this.statements.set(sql, statement)
    return statement
  }

  async executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.prepare(sql)
    if (statement.reader) return { rows: statement.all(parameters) as R[] }
    const { changes, lastInsertRowid } = statement.run(parameters)
    return { numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid), rows: [] }
  }

  streamQuery(): AsyncIterableIterator<QueryResult<never>> {
    throw new Error('streaming is not used on SQLite')
  }
}

/** One acquisition of the shared connection; a nested one (inside the holder's own work) releases nothing. */
interface Lease extends DatabaseConnection {
  nested: boolean
}

/**
 * Kysely's SQLite driver, except that the connection is handed out through the server's gate rather than a
 * private mutex, so that a transaction and the statements of code that already holds the gate share one turn.
 */
class GatedSqliteDriver implements Driver {
  private readonly connection: SqliteConnection

  constructor(
    private readonly db: BetterSqlite.Database,
    private readonly gate: ConnectionGate,
  ) {
    this.connection = new SqliteConnection(db)
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<Lease> {
    const nested = this.gate.held()
    if (!nested) await this.gate.acquire()
    const connection = this.connection
    return { nested, executeQuery: (q) => connection.executeQuery(q), streamQuery: () => connection.streamQuery() }
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    // The write lock from the start: another process on the same file waits instead of failing halfway.
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'))
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'))
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // A failed statement may have ended the transaction already.
    if (this.db.inTransaction) await connection.executeQuery(CompiledQuery.raw('ROLLBACK'))
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    if (!(connection as Lease).nested) this.gate.release()
  }

  async destroy(): Promise<void> {
    this.db.close()
  }
}

export class GatedSqliteDialect implements Dialect {
  constructor(
    private readonly db: BetterSqlite.Database,
    private readonly gate: ConnectionGate,
  ) {}

  createAdapter = () => new SqliteAdapter()
  createDriver = () => new GatedSqliteDriver(this.db, this.gate)
  createQueryCompiler = () => new SqliteQueryCompiler()
  createIntrospector = (db: Parameters<Dialect['createIntrospector']>[0]) => new SqliteIntrospector(db)
}
