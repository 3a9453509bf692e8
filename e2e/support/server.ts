import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const SERVER_DIR = path.join(REPO_ROOT, 'server')
const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx')
export const APP_DIST = path.join(REPO_ROOT, 'app', 'dist')
export const CONSOLE_DIST = path.join(REPO_ROOT, 'console', 'dist')

export interface RunningServer {
  url: string
  dataDir: string
  logFile: string
  stop(): Promise<void>
}

export interface StartOptions {
  /** Where the server's output goes; a file in the data folder by default. */
  logFile?: string
  startTimeoutMs?: number
  /** The built app to serve; the workspace's build by default. */
  appDist?: string
  /** Lowers the server's open-file limit to this (as on a smaller machine); it keeps the one it inherits otherwise. */
  openFiles?: number
}

const ADDRESS_LINE = /running at (http:\/\/\S+)/

/** One server process the caller started: its address, and the ways to end it. */
export interface ServerProcess {
  url: string
  pid: number
  /** Ends the process group gently, then for good after 5 s. */
  stop(): Promise<void>
  /** Ends it at once, as a crash would: no close, no goodbye to its clients. */
  kill(): Promise<void>
  /** Resolves when the process has exited. */
  exited: Promise<void>
}

export interface SpawnOptions {
  /** The server's settings beside the caller's environment. */
  env: NodeJS.ProcessEnv
  logFile: string
  startTimeoutMs?: number
  openFiles?: number
}

/** Runs `npm run serve` of the server (tsx src/main.ts) and waits for the address it reports. */
export async function spawnServer(options: SpawnOptions): Promise<ServerProcess> {
  fs.mkdirSync(path.dirname(options.logFile), { recursive: true })
  const log = fs.createWriteStream(options.logFile)
  // Lowering a limit needs no privilege; the shell then hands its own to the server.
  const [command, args]: [string, string[]] = options.openFiles
    ? ['/bin/sh', ['-c', `ulimit -n ${options.openFiles} && exec "$0" src/main.ts`, TSX]]
    : [TSX, ['src/main.ts']]
  const child: ChildProcess = spawn(command, args, {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', NODE_ENV: 'development', ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  child.stdout?.pipe(log, { end: false })
  child.stderr?.pipe(log, { end: false })
  const running = () => child.exitCode === null && child.signalCode === null
  const exited = new Promise<void>((resolve) => (running() ? child.once('exit', () => resolve()) : resolve()))
  void exited.then(() => log.end())
  // The group holds tsx and the node process it starts.
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, name)
    } catch {
      /* already gone */
    }
  }
  const kill = async () => {
    signal('SIGKILL')
    await exited
  }
  const stop = async () => {
    if (!running()) return exited
    signal('SIGTERM')
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))])
    if (running()) await kill()
  }

  const timeoutMs = options.startTimeoutMs ?? 30000
  const url = await new Promise<string>((resolve, reject) => {
    let output = ''
    const timer = setTimeout(
      () => fail(new Error(`server did not report its address within ${timeoutMs} ms`)),
      timeoutMs,
    )
    function fail(error: Error) {
      clearTimeout(timer)
      reject(new Error(`${error.message}\n--- server output ---\n${output}`))
    }
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const match = ADDRESS_LINE.exec(output)
      if (match) {
        clearTimeout(timer)
        child.stdout?.off('data', onData)
        child.stderr?.off('data', onData)
        // Chromium and the server agree on the loopback address this way.
        resolve(new URL(match[1]).origin.replace('localhost', '127.0.0.1'))
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    child.once('exit', (code, signalName) =>
      fail(new Error(`server exited early (code ${code}, signal ${signalName})`)),
    )
    child.once('error', (error) => fail(error))
  }).catch(async (error: unknown) => {
    await stop()
    throw error
  })
  return { url, pid: child.pid!, stop, kill, exited }
}

/**
 * Starts the real server on a free port with a fresh data folder, so each caller
 * gets its own seed data, captcha limits and planned faults.
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const appDist = options.appDist ?? APP_DIST
  if (!fs.existsSync(path.join(appDist, 'index.html'))) {
    throw new Error(`The app is not built (${appDist} has no index.html): run npm run build -w app first`)
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hemibang-e2e-'))
  const logFile = options.logFile ?? path.join(dataDir, 'server.log')
  const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true, maxRetries: 3 })
  const server = await spawnServer({
    logFile,
    startTimeoutMs: options.startTimeoutMs,
    openFiles: options.openFiles,
    env: {
      DATA_DIR: dataDir,
      APP_DIST: appDist,
      CONSOLE_DIST,
      // Every test and benchmark signs in from this one address, far more often than one person would.
      CAPTCHAS_PER_ADDRESS: '100000',
      SIGN_INS_PER_ADDRESS: '100000',
    },
  }).catch((error: unknown) => {
    removeData()
    throw error
  })
  return {
    url: server.url,
    dataDir,
    logFile,
    async stop() {
      await server.stop()
      removeData()
    },
  }
}
