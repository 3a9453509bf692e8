/** Several real server processes serving one marketplace: one PostgreSQL database, one Redis, a port each. */
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import pg from 'pg'
import { APP_DIST, CONSOLE_DIST, type ServerProcess, spawnServer } from './server'

export interface Cluster {
  processes: ServerProcess[]
  databaseUrl: string
  /** Starts one more process of the same marketplace. */
  add(): Promise<ServerProcess>
  /** The processes' output, for a failure's report. */
  logs(): string
  stop(): Promise<void>
}

export interface ClusterOptions {
  /** Settings for every process beside the cluster's own. */
  env?: NodeJS.ProcessEnv
  /** A database to copy instead of starting empty (a benchmark's seeded one, say). */
  template?: string
}

/** The throwaway services of scripts/with-services.sh. */
export function clusterServices(): { databaseUrl: string; redisUrl: string } {
  const databaseUrl = process.env.TEST_DATABASE_URL
  const redisUrl = process.env.TEST_REDIS_URL
  if (!databaseUrl || !redisUrl)
    throw new Error('no PostgreSQL and Redis: run this through scripts/with-services.sh, which starts throwaway ones')
  return { databaseUrl, redisUrl }
}

async function onServer(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

export interface Database {
  name: string
  url: string
  drop(): Promise<void>
}

/** A new database on the services' server, empty or a copy of `template`, so each cluster starts anew. */
export async function createDatabase(serverUrl: string, template?: string): Promise<Database> {
  const name = `cluster_${randomBytes(5).toString('hex')}`
  await onServer(serverUrl, `CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ''}`)
  const address = new URL(serverUrl)
  address.pathname = `/${name}`
  return {
    name,
    url: address.toString(),
    drop: () => onServer(serverUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  }
}

/** Starts `count` processes together on a new database, as a deployment would start them. */
export async function startCluster(count: number, options: ClusterOptions = {}): Promise<Cluster> {
  const services = clusterServices()
  const database = await createDatabase(services.databaseUrl, options.template)
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'hemibang-cluster-'))
  const processes: ServerProcess[] = []
  const logFiles: string[] = []
  let started = 0

  const add = async () => {
    started += 1
    const dataDir = path.join(folder, `process-${started}`)
    const logFile = path.join(folder, `process-${started}.log`)
    logFiles.push(logFile)
    const server = await spawnServer({
      logFile,
      startTimeoutMs: 60_000,
      env: {
        DATABASE_URL: database.url,
        REDIS_URL: services.redisUrl,
        REDIS_PREFIX: `${database.name}:`,
        // Each its own folder: nothing a process serves may come from another's disk.
        DATA_DIR: dataDir,
        APP_DIST,
        CONSOLE_DIST,
        TRUST_PROXY: '1',
        ...options.env,
      },
    })
    processes.push(server)
    return server
  }

  const logs = () =>
    logFiles
      .filter((file) => fs.existsSync(file))
      .map((file) => `--- ${path.basename(file)} ---\n${fs.readFileSync(file, 'utf8').slice(-4000)}`)
      .join('\n')
  const stop = async () => {
    await Promise.all(processes.map((server) => server.stop()))
    await database.drop()
    fs.rmSync(folder, { recursive: true, force: true, maxRetries: 3 })
  }

  try {
    const first = await Promise.all(Array.from({ length: count }, () => add()))
    processes.splice(0, processes.length, ...first)
  } catch (error) {
    await stop()
    throw error
  }
  return { processes, databaseUrl: database.url, add, logs, stop }
}
