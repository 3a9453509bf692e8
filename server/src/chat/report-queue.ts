import type { Kysely, Selectable } from 'kysely'
import type { Database } from '../db/tables'
import type { Executor } from '../db/transaction'
import type { UserRepo } from '../users/user-repo'
import type { ReportTable } from './tables'

/** How the platform dealt with a report; the reporter reads the note. */
export interface Handling {
  handling: 'HANDLED' | 'DISMISSED'
  note: string
  by: string
  at: number
}

/** A report of a chat user that nobody has handled yet. */
export interface OpenChatReport {
  id: number
  reporterId: number
  reporterPhone: string
  reporterName: string
  respondent: string
  content: string
  createdAt: number
}

export interface NewReport {
  reporterId: number
  /** The chat ID reported. */
  respondent: string
  content: string
  at: number
}

/** Reports users make from a chat, for the platform to look into: made here, handled in the console. */
export class ChatReports {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly users: Pick<UserRepo, 'findMany'>,
  ) {}

  async add(report: NewReport): Promise<void> {
    await this.db
      .insertInto('reports')
      .values({
        reporter_id: report.reporterId,
        respondent: report.respondent,
        content: report.content,
        created_at: report.at,
      })
      .execute()
  }

  /** Reports nobody has handled, the oldest first. */
  async open(limit: number): Promise<OpenChatReport[]> {
    const rows = await this.db
      .selectFrom('reports')
      .selectAll()
      .where('handling', '=', '')
      .orderBy('created_at')
      .orderBy('id')
      .limit(limit)
      .execute()
    return this.withReporters(rows)
  }

  async count(): Promise<number> {
    const row = await this.db
      .selectFrom('reports')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('handling', '=', '')
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** The report, while it is open. */
  async find(id: number): Promise<OpenChatReport | undefined> {
    const rows = await this.db
      .selectFrom('reports')
      .selectAll()
      .where('id', '=', id)
      .where('handling', '=', '')
      .execute()
    return (await this.withReporters(rows))[0]
  }

  /** Only an open report is handled, once, however many decide at the same time. */
  async handle(id: number, h: Handling, db: Executor = this.db): Promise<boolean> {
    const result = await db
      .updateTable('reports')
      .set({ handling: h.handling, handling_note: h.note, handled_by: h.by, handled_at: h.at })
      .where('id', '=', id)
      .where('handling', '=', '')
      .executeTakeFirst()
    return Number(result.numUpdatedRows) === 1
  }

  /** A report whose reporter's account is gone goes with it (the table cascades), so every reporter is found. */
  private async withReporters(rows: readonly Selectable<ReportTable>[]): Promise<OpenChatReport[]> {
    const reporters = await this.users.findMany(rows.map((row) => row.reporter_id))
    return rows.flatMap((row) => {
      const reporter = reporters.get(row.reporter_id)
      if (!reporter) return []
      return {
        id: row.id,
        reporterId: row.reporter_id,
        reporterPhone: reporter.phone,
        reporterName: reporter.real_name || reporter.nickname,
        respondent: row.respondent,
        content: row.content,
        createdAt: row.created_at,
      }
    })
  }
}
