import type { Database } from 'better-sqlite3'
import type { Clock } from '../clock'
import { shanghaiDay } from '../clock'
import type { Role, UserRow } from './user-info'

export interface NewUser {
  phone: string
  role: Role
  recommender: string
}

export class UserRepo {
  constructor(
    private readonly db: Database,
    private readonly now: Clock,
  ) {}

  findById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
  }

  findByPhone(phone: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
  }

  create(user: NewUser): UserRow {
    const result = this.db
      .prepare('INSERT INTO users (phone, role, recommender, created_at) VALUES (?, ?, ?, ?)')
      .run(user.phone, user.role, user.recommender, this.now())
    return this.findById(Number(result.lastInsertRowid)) as UserRow
  }

  /** True only for the first call of the account on the current Shanghai calendar day. */
  markVisitToday(userId: number): boolean {
    const result = this.db
      .prepare('INSERT OR IGNORE INTO daily_visits (user_id, day) VALUES (?, ?)')
      .run(userId, shanghaiDay(this.now()))
    return result.changes === 1
  }

  recordActivation(channel: string, userId: number | null): void {
    this.db
      .prepare('INSERT INTO activations (channel, user_id, created_at) VALUES (?, ?, ?)')
      .run(channel, userId, this.now())
  }
}
