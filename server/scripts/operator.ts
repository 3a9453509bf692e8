import { systemClock } from '../src/clock'
import { loadConfig } from '../src/config'
import { UsageError, runOperatorCommand } from '../src/console/command-line'
import { openDatabase } from '../src/db/database'
import { kyselyOver } from '../src/db/kysely-standin'

const config = loadConfig()
const sqlite = openDatabase(config.dataDir)
const db = kyselyOver(sqlite)
try {
  for (const line of await runOperatorCommand(process.argv.slice(2), db, systemClock)) console.log(line)
} catch (error) {
  console.error(error instanceof UsageError ? error.message : error)
  process.exitCode = 1
} finally {
  await db.destroy()
}
