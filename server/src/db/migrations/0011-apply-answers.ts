import type { Migration } from 'kysely'
import { runScript } from '../ddl'

/** The applies families sent each aunt lately, read for how often and how soon she answers. */
export const applyAnswers = (): Migration => ({
  async up(db) {
    await runScript(db, 'CREATE INDEX communicate_applies_aunt_created ON communicate_applies(aunt_id, created_at)')
  },
})
