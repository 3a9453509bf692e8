/*
 * Runs one operator command from the process arguments against the configured database and prints
 * the lines it yields.
 */
import { systemClock } from '../src/clock'
import { loadConfig } from '../src/config'
import { UsageError, runOperatorCommand } from '../src/console/command-line'
import { openDataLayer } from '../src/db/database'

const config = loadConfig()
const data = await openDataLayer({ dataDir: config.dataDir, databaseUrl: config.databaseUrl })
try {
  for (const line of await runOperatorCommand(process.argv.slice(2), data.db, systemClock)) console.log(line)
} catch (error) {
  console.error(error instanceof UsageError ? error.message : error)
  // Setting the code, not exiting, lets the finally block close the data layer.
  process.exitCode = 1
} finally {
  await data.close()
}
