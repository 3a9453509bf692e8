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
  fs.mkdirSync(path.dirname(logFile), { recursive: true })
  const log = fs.createWriteStream(logFile)

  // Lowering a limit needs no privilege; the shell then hands its own to the server.
  const [command, args]: [string, string[]] = options.openFiles
    ? ['/bin/sh', ['-c', `ulimit -n ${options.openFiles} && exec "$0" src/main.ts`, TSX]]
    : [TSX, ['src/main.ts']]
  const child: ChildProcess = spawn(command, args, {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST: appDist,
      CONSOLE_DIST,
      NODE_ENV: 'development',
      // Every test and benchmark signs in from this one address, far more often than one person would.
      CAPTCHAS_PER_ADDRESS: '100000',
      SIGN_INS_PER_ADDRESS: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  child.stdout?.pipe(log, { end: false })
  child.stderr?.pipe(log, { end: false })

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve))
      // The group holds tsx and the node process it starts.
      try {
        process.kill(-child.pid!, 'SIGTERM')
      } catch {
        /* already gone */
      }
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))])
      if (child.exitCode === null && child.signalCode === null) {
        try {
          process.kill(-child.pid!, 'SIGKILL')
        } catch {
          /* already gone */
        }
      }
    }
    log.end()
    fs.rmSync(dataDir, { recursive: true, force: true, maxRetries: 3 })
  }

  const url = await new Promise<string>((resolve, reject) => {
    let output = ''
    const timer = setTimeout(
      () => fail(new Error(`server did not report its address within ${options.startTimeoutMs ?? 30000} ms`)),
      options.startTimeoutMs ?? 30000,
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
    child.once('exit', (code, signal) => fail(new Error(`server exited early (code ${code}, signal ${signal})`)))
    child.once('error', (error) => fail(error))
  }).catch(async (error: unknown) => {
    await stop()
    throw error
  })

  return { url, dataDir, logFile, stop }
}
