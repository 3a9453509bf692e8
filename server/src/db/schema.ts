import type { ColumnTypes, Engine } from './ddl'

/**
 * The tables one area owns, as the first migration creates them; later changes are migrations of their own
 * (db/migrations). db/database.ts lists every area once, each after the areas it references.
 */
export interface AreaSchema {
  ddl: (t: ColumnTypes) => string
  /** Statements that are written apart for each engine, run whole after `ddl`. */
  triggers?: Record<Engine, readonly string[]>
  /** In the order they can be emptied without breaking references. */
  tables: readonly string[]
  /** Tables whose ids start again from 1 on reset, because seed data names those ids. */
  renumbered?: readonly string[]
}

// Facts about the database itself: when it was seeded, the file-link key.
export const metaSchema: AreaSchema = {
  ddl: () => `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`,
  tables: ['meta'],
}
