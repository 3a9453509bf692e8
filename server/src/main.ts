import { buildServer } from './app'
import { loadConfig } from './config'
import { claimForProcess } from './db/process-claim'
import { SettingsError } from './production-settings'

// A setting it cannot start with: the message alone, without a stack.
function refuseToStart(error: unknown): never {
  if (!(error instanceof SettingsError)) throw error
  console.error(`禾米帮 cannot start: ${error.message}`)
  process.exit(1)
}

const config = loadConfig()
const claim = await claimForProcess({
  dataDir: config.dataDir,
  databaseUrl: config.databaseUrl,
  sharesState: config.shared.redisUrl !== null,
  onError: (error) => console.error(`禾米帮: the connection holding this process's claim failed: ${error.message}`),
}).catch(refuseToStart)
const app = await buildServer({ config, logger: { level: config.production ? 'warn' : 'info' } }).catch(refuseToStart)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app
      .close()
      .then(() => claim.release())
      .then(() => process.exit(0))
  })
}

// A long queue of connections waiting to be taken: a burst of them (a flood, or every phone reconnecting at once)
// then waits its turn instead of having its first packet dropped and resent a second later.
await app.listen({ port: config.port, host: config.host, backlog: 4096 })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : config.port
console.log(
  `禾米帮 running at http://localhost:${port}${config.production ? '' : ' (development mode: /dev hooks on)'}`,
)
