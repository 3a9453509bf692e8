import type { Migration } from 'kysely'
import { COLUMN_TYPES, type Engine, runScript } from '../ddl'

/** Uploads kept in the database, so that every server process can serve them. */
export const fileContents = (engine: Engine): Migration => ({
  async up(db) {
    const { bytes } = COLUMN_TYPES[engine]
    await runScript(
      db,
      `CREATE TABLE file_contents (
        key TEXT PRIMARY KEY REFERENCES files(key) ON DELETE CASCADE,
        content ${bytes} NOT NULL
      )`,
    )
  },
})
