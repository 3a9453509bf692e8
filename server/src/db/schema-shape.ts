import type BetterSqlite from 'better-sqlite3'

/**
 * Comments go before the line breaks are folded: in the other order the first `--` would swallow
 * the rest of the text.
 */
const squeeze = (text: string) =>
  text
    .replace(/--[^\n]*/g, '')
    .replace(/\s+/g, ' ')
    .trim()

/** Every CHECK (...) of a CREATE TABLE text, balanced parentheses and all. */
function checksOf(sql: string): string[] {
  const checks: string[] = []
  for (let at = sql.indexOf('CHECK'); at >= 0; at = sql.indexOf('CHECK', at + 5)) {
    // For `CHECK (a IN (1, 2))` the depth runs 1, 2, 1, 0, and the slice ends just after the last
    // parenthesis.
    let depth = 0
    let end = sql.indexOf('(', at)
    do {
      if (sql[end] === '(') depth++
      if (sql[end] === ')') depth--
      end++
    } while (depth > 0 && end < sql.length)
    checks.push(squeeze(sql.slice(at, end)))
  }
  return checks.sort()
}

/**
 * What a SQLite schema holds, in a form two files can be compared by: columns with their types, defaults and
 * keys, references, checks, indexes (with their conditions) and triggers, whatever order made them.
 */
export function schemaShape(db: BetterSqlite.Database): Record<string, unknown> {
  const objects = db
    .prepare("SELECT type, name, tbl_name AS tableName, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'")
    .all() as { type: string; name: string; tableName: string; sql: string | null }[]
  const shape: Record<string, unknown> = {}
  // Filtering by the owning table also drops the indexes of Kysely's bookkeeping tables.
  for (const object of objects.filter((o) => !o.tableName.startsWith('kysely_'))) {
    if (object.type === 'table')
      shape[`table ${object.name}`] = {
        columns: db.prepare('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_xinfo(?)').all(object.name),
        references: db
          .prepare('SELECT "table", "from", "to", on_delete FROM pragma_foreign_key_list(?)')
          .all(object.name),
        checks: checksOf(object.sql ?? ''),
        keys: (
          db.prepare('SELECT name, "unique", origin, partial FROM pragma_index_list(?)').all(object.name) as {
            /**
             * The name only serves to look up the key's columns and is then left out, because
             * SQLite numbers its automatic indexes in the order the keys were declared.
             */
            name: string
          }[]
        )
          .map(({ name, ...key }) => ({
            ...key,
            columns: db.prepare('SELECT name FROM pragma_index_info(?)').pluck().all(name),
          }))
          .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b))),
      }
    else if (object.type === 'index')
      shape[`index ${object.name}`] = {
        where: /\bWHERE\b(.*)$/is.exec(squeeze(object.sql ?? ''))?.[1]?.trim() ?? null,
        unique: /UNIQUE/i.test(object.sql ?? ''),
      }
    else shape[`${object.type} ${object.name}`] = squeeze((object.sql ?? '').replace(/IF NOT EXISTS /i, ''))
  }
  return shape
}
