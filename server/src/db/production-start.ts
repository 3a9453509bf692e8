import type { Kysely } from 'kysely'
import { SettingsError } from '../production-settings'
import { layPlatformDefaults } from './platform-defaults'
import { isSeeded } from './reset'
import type { Database } from './tables'

/**
 * Production starts from an empty database, given only the platform's defaults; a database holding the demo data
 * (its accounts, posts, codes and files) is refused rather than served.
 */
export async function startsEmpty(db: Kysely<Database>, now: number): Promise<void> {
  if (await isSeeded(db))
    throw new SettingsError(
      "production mode will not start on a database that holds the development seed data: set DATA_DIR (and DATABASE_URL) to the production server's own",
    )
  await layPlatformDefaults(db, now)
}
