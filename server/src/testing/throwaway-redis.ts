/*
 * Starts a Redis process for tests and hands back its address together with a function that ends
 * it. A port is picked first, the process is spawned on it, and connections are tried until one
 * succeeds. Run as a script, the module wraps a command in that lifetime and exits with the
 * command's status.
 */
import { type ChildProcess, spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export interface ThrowawayRedis {
  url: string
  stop(): Promise<void>
}

async function freePort(): Promise<number> {
  // Port 0 makes the system choose a free one; the listener is closed before returning so that
  // Redis can bind the same number.
  const server = net.createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as net.AddressInfo
  await new Promise((resolve) => server.close(resolve))
  return port
}

async function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1')
    socket.once('connect', () => socket.end(() => resolve(true)))
    socket.once('error', () => resolve(false))
  })
}

/** A Redis server of its own, in a temporary folder on a free port, that keeps nothing on disk. */
export async function startThrowawayRedis(
  binary = process.env.REDIS_SERVER || 'redis-server',
): Promise<ThrowawayRedis> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hemibang-redis-'))
  const port = await freePort()
  const args = ['--port', String(port), '--bind', '127.0.0.1', '--dir', dir, '--save', '', '--appendonly', 'no']
  const child: ChildProcess = spawn(binary, args, { stdio: 'ignore' })
  // Listens from the start, so `stop` also resolves when the process has exited earlier.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const failed = new Promise<never>((_, reject) => child.once('error', reject))
  for (let tries = 0; !(await answers(port)); tries += 1) {
    // With 50 ms between tries this gives up after about five seconds, or sooner once the process
    // has exited.
    if (tries > 100 || child.exitCode !== null) throw new Error(`${binary} did not start on port ${port}`)
    await Promise.race([new Promise((resolve) => setTimeout(resolve, 50)), failed])
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    async stop() {
      child.kill('SIGTERM')
      // The folder is the process's working directory, so it is removed only after the exit.
      await exited
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

// Run as a script: `tsx src/testing/throwaway-redis.ts COMMAND...` runs the command with TEST_REDIS_URL set, to a
// Redis of its own unless one is given already.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, ...args] = process.argv.slice(2)
  if (!command) throw new Error('usage: throwaway-redis.ts COMMAND [ARGS...]')
  const redis = process.env.TEST_REDIS_URL ? null : await startThrowawayRedis()
  const env = { ...process.env, TEST_REDIS_URL: redis?.url ?? process.env.TEST_REDIS_URL }
  const run = spawn(command, args, { stdio: 'inherit', env })
  // A command ended by a signal has a null status, which becomes 1.
  const code = await new Promise<number>((resolve) => run.once('exit', (status) => resolve(status ?? 1)))
  await redis?.stop()
  process.exit(code)
}
