import type { Migration } from 'kysely'
import { COLUMN_TYPES, type Engine, runScript } from '../ddl'

/** Accounts the platform has disabled, with why and by whom. */
export const accountBlocks = (engine: Engine): Migration => ({
  async up(db) {
    const { int } = COLUMN_TYPES[engine]
    await runScript(
      db,
      `CREATE TABLE account_blocks (
        user_id ${int} PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        reason TEXT NOT NULL,
        blocked_by TEXT NOT NULL,
        blocked_at ${int} NOT NULL
      )`,
    )
  },
})
