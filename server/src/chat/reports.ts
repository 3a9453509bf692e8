import type { Kysely } from 'kysely'
import type { Database } from '../db/tables'

export interface NewReport {
  reporterId: number
  /** The chat ID reported. */
  respondent: string
  content: string
  at: number
}

/** Reports users make from a chat, for the platform to look into. */
export class Reports {
  constructor(private readonly db: Kysely<Database>) {}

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
}
