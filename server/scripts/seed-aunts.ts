import { loadConfig } from '../src/config'
import { openDataLayer } from '../src/db/database'
import { isSeeded } from '../src/db/reset'
import { inTransaction } from '../src/db/transaction'
import { countAunts } from '../src/discovery/aunt-page'
import { seedDatabase } from '../src/db/seed'
import { insertBulkAunts } from '../src/db/seed/discovery'
import { fileContentsFor } from '../src/files/file-contents'
import { FileStore } from '../src/files/file-store'
import { UserRepo } from '../src/users/user-repo'

// Usage: DATA_DIR=... npx tsx scripts/seed-aunts.ts 10000 — adds that many aunts (seeding first when the database is
// new), so list queries can be measured at scale; with DATABASE_URL, to that PostgreSQL database. Start the server
// on the same settings afterwards.
const count = Number(process.argv[2] ?? 10000)
if (!Number.isInteger(count) || count < 1) throw new Error(`give the number of aunts to add, got "${process.argv[2]}"`)

const config = loadConfig()
const data = await openDataLayer({ dataDir: config.dataDir, databaseUrl: config.databaseUrl })
const now = Date.now()
if (!(await isSeeded(data.db))) {
  await seedDatabase({
    data,
    users: new UserRepo(data.db, () => now),
    files: new FileStore(data.db, fileContentsFor(data, config.dataDir), () => now),
    imagesDir: config.imagesDir,
    now: () => now,
  })
}
await inTransaction(data.db, (trx) => insertBulkAunts(trx, new UserRepo(data.db, () => now), count, now))
const n = await countAunts(data.db)
await data.close()
console.log(`${config.dataDir}: ${n} aunts`)
