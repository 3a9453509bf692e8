/*
 * Opens the SQLite database and brings its tables up to date: every start runs each area's DDL and
 * then its optional upgrade, in list order. The same list read backwards drives the reset. Opening
 * does not seed; the caller asks isSeeded and runs seedDatabase itself.
 */
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { authSchema } from '../auth/schema'
import { chatSchema } from '../chat/schema'
import { communicateSchema } from '../communicate/schema'
import { resumesSchema } from '../resumes/schema'
import { discoverySchema } from '../discovery/schema'
import { feedbackSchema } from '../feedback/schema'
import { filesSchema } from '../files/schema'
import { ordersSchema } from '../orders/schema'
import { paidServicesSchema } from '../paid-services/schema'
import { paySchema } from '../pay/schema'
import { refundsSchema } from '../refunds/schema'
import { servicesSchema } from '../services/schema'
import { supportSchema } from '../support/schema'
import { usersSchema } from '../users/schema'
import { walletSchema } from '../wallet/schema'
import { type AreaSchema, metaSchema } from './schema'
import { type SeedContext, seedDatabase } from './seed'

/** Every area's tables, each after the areas it references. A new area adds its schema here. */
const AREA_SCHEMAS: readonly AreaSchema[] = [
  metaSchema,
  usersSchema,
  authSchema,
  servicesSchema,
  filesSchema,
  discoverySchema,
  ordersSchema,
  walletSchema,
  paySchema,
  refundsSchema,
  chatSchema,
  communicateSchema,
  supportSchema,
  resumesSchema,
  feedbackSchema,
  paidServicesSchema,
]

export function applySchema(db: Database.Database): void {
  for (const schema of AREA_SCHEMAS) {
    db.exec(schema.ddl)
    schema.upgrade?.(db)
  }
}

export function openDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'hemibang.sqlite'))
  db.pragma('journal_mode = WAL')
  // SQLite keeps this setting per connection, not in the file, so it has to be set on every open.
  db.pragma('foreign_keys = ON')
  applySchema(db)
  return db
}

/**
 * The seed writes this row last, inside its own transaction, so a seed that failed halfway does
 * not count as done.
 */
export function isSeeded(db: Database.Database): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined
}

/** Empties every table and the stored files, then seeds again. */
export function resetDatabase(ctx: SeedContext): void {
  // Copied first, because reverse() works in place and would flip the order applySchema depends
  // on.
  const schemas = [...AREA_SCHEMAS].reverse()
  const renumbered = schemas.flatMap((schema) => schema.renumbered ?? [])
  ctx.db.transaction(() => {
    for (const table of schemas.flatMap((schema) => schema.tables)) ctx.db.prepare(`DELETE FROM ${table}`).run()
    // sqlite_sequence holds the last AUTOINCREMENT id per table; without its row, numbering starts
    // at 1 again.
    ctx.db
      .prepare(`DELETE FROM sqlite_sequence WHERE name IN (${renumbered.map(() => '?').join(', ')})`)
      .run(...renumbered)
  })()
  // Runs after the commit, so a failed delete leaves the stored files in place.
  ctx.files.clear()
  seedDatabase(ctx)
}
