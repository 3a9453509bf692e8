// Runs the API server and the Vite dev servers of the app and the console, each line prefixed with its source.
import { spawn } from 'node:child_process'
import readline from 'node:readline'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const parts = [
  { name: 'server', args: ['run', 'dev', '-w', 'server'], colour: 36 },
  { name: 'app', args: ['run', 'dev', '-w', 'app'], colour: 35 },
  { name: 'console', args: ['run', 'dev', '-w', 'console'], colour: 33 },
]
/**
 * Colour codes are written only to a terminal, so piped or saved output stays plain text.
 */
const useColour = process.stdout.isTTY
const label = (part) => (useColour ? `\x1b[${part.colour}m[${part.name}]\x1b[0m` : `[${part.name}]`)

let stopping = false
const children = parts.map((part) => {
  // Outside Windows, detached makes each child the leader of its own process group, which is what
  // lets signalAll reach the group through the negative pid.
  const child = spawn(npm, part.args, { stdio: ['ignore', 'pipe', 'pipe'], detached: process.platform !== 'win32' })
  for (const stream of [child.stdout, child.stderr]) {
    readline.createInterface({ input: stream }).on('line', (line) => {
      ;(stream === child.stderr ? process.stderr : process.stdout).write(`${label(part)} ${line}\n`)
    })
  }
  child.on('exit', (code, signal) => {
    // Exits during a shutdown are expected; only the first unplanned one stops the rest. A child
    // killed by a signal has a null code, reported as 1.
    if (!stopping) {
      console.error(`${label(part)} exited (${signal ?? code}); stopping the other`)
      stop(code ?? 1)
    }
  })
  return child
})

function signalAll(signal) {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue
    try {
      // Each npm run starts its own group (npm, sh, tsx/vite); signal the whole group.
      if (process.platform === 'win32') child.kill(signal)
      else process.kill(-child.pid, signal)
    } catch {
      /* already gone */
    }
  }
}

/**
 * The first call decides the exit code: if one part exits with 2, the others get SIGTERM and the
 * script ends with 2.
 */
function stop(code, signal = 'SIGTERM') {
  if (stopping) return
  stopping = true
  signalAll(signal)
  // Children still running after five seconds are killed; unref keeps this timer from holding the
  // script open.
  const forced = setTimeout(() => signalAll('SIGKILL'), 5000)
  forced.unref()
  Promise.all(
    children.map((child) =>
      child.exitCode !== null || child.signalCode !== null ? null : new Promise((r) => child.once('exit', r)),
    ),
  ).then(() => process.exit(code))
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0, signal))
