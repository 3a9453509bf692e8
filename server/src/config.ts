import path from 'node:path'
import { fileURLToPath } from 'node:url'

export interface ServerConfig {
  port: number
  host: string
  dataDir: string
  appDist: string
  /** Images and data files served under /images. */
  imagesDir: string
  /** The web pages served under /h5. */
  h5Dir: string
  production: boolean
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

function isProduction(env: NodeJS.ProcessEnv): boolean {
  return env.NODE_ENV === 'production' || env.HEMIBANG_PRODUCTION === '1'
}

function parsePort(text: string | undefined): number {
  if (!text) return 3000
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer between 0 and 65535, got "${text}"`)
  }
  return port
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: parsePort(env.PORT),
    host: env.HOST || '0.0.0.0',
    dataDir: path.resolve(serverRoot, env.DATA_DIR || 'data'),
    appDist: path.resolve(serverRoot, env.APP_DIST || '../app/dist'),
    imagesDir: path.join(serverRoot, 'public', 'images'),
    h5Dir: path.join(serverRoot, 'public', 'h5'),
    production: isProduction(env),
  }
}
