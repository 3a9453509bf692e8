import type { Migration } from 'kysely'
import { COLUMN_TYPES, type Engine, runScript } from '../ddl'

/**
 * What the platform itself checked of an aunt: her ID, at the approval of her registration, and each certificate
 * or health report file of a résumé, by its key, so a file she replaces is no longer marked.
 */
export const trustMarks = (engine: Engine): Migration => ({
  async up(db) {
    const { int } = COLUMN_TYPES[engine]
    await runScript(
      db,
      `CREATE TABLE identity_checks (
        user_id ${int} PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        checked_on TEXT NOT NULL,
        checked_by TEXT NOT NULL,
        checked_at ${int} NOT NULL
      );
      CREATE TABLE resume_file_checks (
        resume_id ${int} NOT NULL REFERENCES aunt_resumes(id) ON DELETE CASCADE,
        file_key TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('certificate', 'report')),
        document_day TEXT NOT NULL DEFAULT '',
        checked_by TEXT NOT NULL,
        checked_at ${int} NOT NULL,
        PRIMARY KEY (resume_id, file_key)
      )`,
    )
  },
})
