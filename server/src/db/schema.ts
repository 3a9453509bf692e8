import type { Database } from 'better-sqlite3'

/**
 * The tables one area owns. Each area keeps its schema module beside its logic; db/database.ts applies
 * them in order at start (statements are idempotent) and empties them in reverse order on reset.
 */
export interface AreaSchema {
  ddl: string
  /** In the order they can be emptied without breaking references. */
  tables: readonly string[]
  /** Tables whose ids start again from 1 on reset, because seed data names those ids. */
  renumbered?: readonly string[]
  /** Brings tables created by an earlier version up to date; runs after `ddl` at every start. */
  upgrade?: (db: Database) => void
}

// Facts about the database itself: when it was seeded, the file-link key.
export const metaSchema: AreaSchema = {
  ddl: `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`,
  tables: ['meta'],
}
