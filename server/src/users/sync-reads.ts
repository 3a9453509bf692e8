import type { Database, Statement } from 'better-sqlite3'
import type { UserRow } from './user-info'

/**
 * Account reads for the areas that still run synchronously on the SQLite connection (deps.db); they move to
 * `UserRepo` as they are converted, and this goes with deps.db.
 */
export class SyncUserReads {
  private readonly statements = new Map<string, Statement>()

  constructor(private readonly db: Database) {}

  private prepared(sql: string): Statement {
    let statement = this.statements.get(sql)
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)))
    return statement
  }

  findById(id: number): UserRow | undefined {
    return this.prepared('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
  }

  findByPhone(phone: string): UserRow | undefined {
    return this.prepared('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
  }

  hasPhone(phone: string): boolean {
    return this.prepared('SELECT 1 FROM users WHERE phone = ?').get(phone) !== undefined
  }
}
