import { type Migration, sql } from 'kysely'
import { AUDIT_APPEND_ONLY, consoleTablesDdl } from '../../console/ddl'
import { COLUMN_TYPES, type Engine, runScript } from '../ddl'

/** The operators' console: operators, their sessions and wrong passwords, and the append-only audit log. */
export const consoleTables = (engine: Engine): Migration => ({
  async up(db) {
    await runScript(db, consoleTablesDdl(COLUMN_TYPES[engine]))
    for (const statement of AUDIT_APPEND_ONLY[engine]) await sql.raw(statement).execute(db)
  },
})
