import { buildServer } from './app'
import { loadConfig } from './config'
import { SettingsError } from './production-settings'

const config = loadConfig()
const app = await buildServer({ config, logger: { level: config.production ? 'warn' : 'info' } }).catch(
  (error: unknown) => {
    if (!(error instanceof SettingsError)) throw error
    console.error(`禾米帮 cannot start: ${error.message}`)
    process.exit(1)
  },
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

await app.listen({ port: config.port, host: config.host })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : config.port
console.log(
  `禾米帮 running at http://localhost:${port}${config.production ? '' : ' (development mode: /dev hooks on)'}`,
)
