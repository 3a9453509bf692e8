/*
 * Tells whether a database holds seed data, and returns one to its freshly seeded state. Emptying
 * and renumbering share one transaction; clearing the files and seeding follow once it has
 * committed.
 */
import { type Kysely, sql } from 'kysely'
import { AREA_SCHEMAS } from './areas'
import type { Engine } from './ddl'
import { type SeedContext, seedDatabase } from './seed'
import type { Database } from './tables'
import { type Executor, inTransaction } from './transaction'

export async function isSeeded(db: Kysely<Database>): Promise<boolean> {
  return (await db.selectFrom('meta').select('key').where('key', '=', 'seeded_at').executeTakeFirst()) !== undefined
}

/** Ids of these tables start from 1 again. */
async function renumber(db: Executor, engine: Engine, tables: readonly string[]): Promise<void> {
  if (tables.length === 0) return
  if (engine === 'sqlite') {
    // SQLite keeps the last id of an AUTOINCREMENT table here; with the row gone and the table
    // empty, the next id is 1.
    await sql`DELETE FROM sqlite_sequence WHERE name IN (${sql.join(tables)})`.execute(db)
    return
  }
  for (const table of tables) await sql`ALTER TABLE ${sql.table(table)} ALTER COLUMN id RESTART WITH 1`.execute(db)
}

/** Empties every table and the stored files, then seeds again. */
export async function resetDatabase(ctx: SeedContext): Promise<void> {
  // Areas are emptied last to first, so rows that refer to an earlier area go before the rows they
  // refer to.
  const schemas = [...AREA_SCHEMAS].reverse()
  await inTransaction(ctx.data.db, async (trx) => {
    for (const table of schemas.flatMap((schema) => schema.tables))
      await sql`DELETE FROM ${sql.table(table)}`.execute(trx)
    await renumber(
      trx,
      ctx.data.engine,
      schemas.flatMap((schema) => schema.renumbered ?? []),
    )
  })
  await ctx.files.clear()
  await seedDatabase(ctx)
}
