import type { Migration } from 'kysely'
import { runScript } from '../ddl'

/** The Shanghai day of a customer's latest evaluation of an aunt: she gives at most one a day. */
export const evaluationDays = (): Migration => ({
  async up(db) {
    await runScript(db, `ALTER TABLE chat_tool_states ADD COLUMN evaluated_on TEXT NOT NULL DEFAULT ''`)
  },
})
