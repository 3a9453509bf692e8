import { type Kysely, type Migration, sql } from 'kysely'
import { COLUMN_TYPES, type Engine, runScript } from '../ddl'

/** How a report was handled: '' while open, HANDLED or DISMISSED, with the note the reporter was sent. */
const handlingColumns = (table: string, int: string) =>
  ["handling TEXT NOT NULL DEFAULT ''", "handling_note TEXT NOT NULL DEFAULT ''", "handled_by TEXT NOT NULL DEFAULT ''"]
    .concat(`handled_at ${int}`)
    .map((column) => `ALTER TABLE ${table} ADD COLUMN ${column}`)
    .join(';\n')

// Phrases a new deployment's desk starts with; the desk edits them from then on.
const FIRST_PHRASES = [
  '您好，我是禾米客服，请问有什么可以帮您？',
  '好的，已为您记录，我们会尽快处理并回复您。',
  '请问还有其他问题吗？感谢您对禾米帮的支持。',
]

/** A SQLite folder from before the schema history may hold an accounts table without them. */
async function hasAccountColumns(db: Kysely<unknown>, engine: Engine): Promise<boolean> {
  if (engine !== 'sqlite') return true
  const { rows } = await sql<{ name: string }>`SELECT name FROM pragma_table_info('users')`.execute(db)
  return ['role', 'real_name', 'created_at'].every((column) => rows.some((row) => row.name === column))
}

/**
 * The platform's review of new aunts (a registration waits until an operator publishes her résumés or turns
 * it down), how reports and complaints were handled, and the service desk's quick phrases and claims.
 */
export const reviewAndDesk = (engine: Engine): Migration => ({
  async up(db) {
    const { id, int } = COLUMN_TYPES[engine]
    const handling = (table: string) => handlingColumns(table, int)
    await runScript(
      db,
      `CREATE TABLE aunt_reviews (
        user_id ${int} PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        state TEXT NOT NULL CHECK (state IN ('PENDING', 'REJECTED', 'APPROVED')),
        submitted_at ${int} NOT NULL,
        reason TEXT NOT NULL DEFAULT '',
        decided_by TEXT NOT NULL DEFAULT '',
        decided_at ${int}
      );
      CREATE INDEX aunt_reviews_waiting ON aunt_reviews(state, submitted_at);
      ${handling('reports')};
      ${handling('order_complaints')};
      ${handling('complaints')};
      CREATE TABLE desk_phrases (
        id ${id},
        text TEXT NOT NULL,
        created_at ${int} NOT NULL
      );
      CREATE TABLE desk_claims (
        user_id ${int} PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        operator_id ${int} NOT NULL,
        operator_name TEXT NOT NULL,
        active_at ${int} NOT NULL
      )`,
    )
    // Aunts who registered before there was a review and have no résumé wait for one now.
    if (await hasAccountColumns(db, engine))
      await sql`INSERT INTO aunt_reviews (user_id, state, submitted_at)
        SELECT u.id, 'PENDING', u.created_at FROM users u
        WHERE u.role = 'AUNT' AND u.real_name != ''
          AND NOT EXISTS (SELECT 1 FROM aunt_resumes r WHERE r.aunt_id = u.id)`.execute(db)
    for (const text of FIRST_PHRASES)
      await sql`INSERT INTO desk_phrases (text, created_at) VALUES (${text}, ${Date.now()})`.execute(db)
  },
})
