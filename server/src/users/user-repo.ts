import type { Database, Statement } from 'better-sqlite3'
import type { Clock } from '../clock'
import { shanghaiDay } from '../clock'
import type { Role, UserRow } from './user-info'

export interface NewUser {
  phone: string
  role: Role
  recommender: string
}

export class UserRepo {
  // Looked up on every chat message and request: each statement is compiled once.
  private readonly statements = new Map<string, Statement>()

  constructor(
    private readonly db: Database,
    private readonly now: Clock,
  ) {}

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

  /** Whether the number has an account, answered from the index alone. */
  hasPhone(phone: string): boolean {
    return this.prepared('SELECT 1 FROM users WHERE phone = ?').get(phone) !== undefined
  }

  create(user: NewUser): UserRow {
    const result = this.prepared('INSERT INTO users (phone, role, recommender, created_at) VALUES (?, ?, ?, ?)').run(
      user.phone,
      user.role,
      user.recommender,
      this.now(),
    )
    return this.findById(Number(result.lastInsertRowid)) as UserRow
  }

  /** True only for the first call of the account on the current Shanghai calendar day. */
  markVisitToday(userId: number): boolean {
    const result = this.prepared('INSERT OR IGNORE INTO daily_visits (user_id, day) VALUES (?, ?)').run(
      userId,
      shanghaiDay(this.now()),
    )
    return result.changes === 1
  }

  recordActivation(channel: string, userId: number | null): void {
    this.prepared('INSERT INTO activations (channel, user_id, created_at) VALUES (?, ?, ?)').run(
      channel,
      userId,
      this.now(),
    )
  }
}
