import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { applySchema, TABLES } from './schema'
import { type SeedContext, seedDatabase } from './seed'

export function openDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'hemibang.sqlite'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  applySchema(db)
  return db
}

export function isSeeded(db: Database.Database): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined
}

/** Empties every table and the stored files, then seeds again. */
export function resetDatabase(ctx: SeedContext): void {
  ctx.db.transaction(() => {
    for (const table of TABLES) ctx.db.prepare(`DELETE FROM ${table}`).run()
    ctx.db
      .prepare(
        "DELETE FROM sqlite_sequence WHERE name IN ('users', 'app_parameters', 'activations', 'aunt_resumes', 'orders')",
      )
      .run()
  })()
  ctx.files.clear()
  seedDatabase(ctx)
}
