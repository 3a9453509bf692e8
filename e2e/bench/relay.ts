/**
 * The relay under load alone, on a freshly started server: the same runs and budgets as the chat benchmark
 * without its browser part. A missed budget is marked FAIL in the output and in the exit code.
 */
import fs from 'node:fs'
import path from 'node:path'
import { REPO_ROOT, startServer } from '../support/server'
import { machineLine } from './bench-setup'
import { RELAY_RUNS, runRelays } from './relay-runs'
import { token } from './sign-in'

const OUT_FILE = path.join(REPO_ROOT, 'bench-results', 'relay.json')

async function main() {
  console.log(machineLine())
  const server = await startServer()
  try {
    const { relays, pass } = await runRelays(server.url, (phone) => token(server, phone, 'CUSTOMER'))
    console.log(`\n${machineLine()}`)
    fs.mkdirSync(path.dirname(OUT_FILE), { recursive: true })
    fs.writeFileSync(
      OUT_FILE,
      `${JSON.stringify({ date: new Date().toISOString(), relays, budgets: RELAY_RUNS, pass }, null, 2)}\n`,
    )
    console.log(
      `\n${pass ? 'pass' : 'FAIL: a budget above was missed'}; wrote ${path.relative(process.cwd(), OUT_FILE) || OUT_FILE}`,
    )
    if (!pass) process.exitCode = 1
  } finally {
    await server.stop()
  }
}

await main()
