/** What every benchmark shares: a build that matches the sources, the browser's flags and the machine's load. */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { CHROMIUM_ARGS } from '../support/chromium'
import { APP_DIST, REPO_ROOT } from '../support/server'

// Timers and frames of a page in the background are slowed by the browser; a benchmark page must never be.
export const BENCH_CHROMIUM_ARGS = [
  ...CHROMIUM_ARGS,
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
]

function newestChange(dir: string): number {
  let newest = 0
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue
    const full = path.join(dir, entry.name)
    newest = Math.max(newest, entry.isDirectory() ? newestChange(full) : fs.statSync(full).mtimeMs)
  }
  return newest
}

/** Figures of an old build are figures of other code: refuse to measure one. */
export function requireFreshBuild() {
  const built = path.join(APP_DIST, 'index.html')
  if (!fs.existsSync(built)) throw new Error('app/dist is missing: run npm run build first (npm run bench does)')
  const sources = ['app/src', 'app/build', 'app/public', 'contract/src'].map((dir) => path.join(REPO_ROOT, dir))
  const newest = Math.max(...sources.filter((dir) => fs.existsSync(dir)).map(newestChange))
  if (fs.statSync(built).mtimeMs < newest) {
    throw new Error('app/dist is older than its sources: run npm run build first (npm run bench does)')
  }
}

/** The machine's load, printed beside every figure: a busy machine moves the figures. */
export function machineLine(): string {
  const [one, five, fifteen] = os.loadavg().map((value) => value.toFixed(2))
  return `machine: ${os.cpus().length} cores, load ${one} / ${five} / ${fifteen} (1 / 5 / 15 min)`
}
