import { type Expression, type RawBuilder, sql, type SqlBool } from 'kysely'
import type { Engine } from './ddl'

/** A LIKE pattern matching `text` anywhere, with the wildcards of the text itself escaped (ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/**
 * `text` anywhere in `column`, taken literally. Latin letters match in either case on both engines: SQLite's
 * LIKE already ignores their case, PostgreSQL's needs ILIKE for it.
 */
export const contains = (engine: Engine, column: Expression<string>, text: string): RawBuilder<SqlBool> =>
  sql<SqlBool>`${column} ${sql.raw(engine === 'postgres' ? 'ILIKE' : 'LIKE')} ${containsPattern(text)} ESCAPE '\\'`

/**
 * The whole number a text starts with ("8000-10000" is 8000), 0 when it starts with none, as SQLite's CAST
 * reads it. PostgreSQL's CAST refuses such texts, so there the digits are cut out first.
 */
export const leadingInteger = (engine: Engine, column: Expression<string>): RawBuilder<number> =>
  engine === 'postgres'
    ? sql<number>`COALESCE(CAST(substring(${column} from '^\\s*([0-9]{1,15})') AS BIGINT), 0)`
    : sql<number>`CAST(${column} AS INTEGER)`
