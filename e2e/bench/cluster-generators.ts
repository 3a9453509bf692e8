/** Runs one load over several generator processes at once, so that no single event loop limits what is measured. */
import { fork } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FromGenerator, Go, Job, MixReport, RelayReport } from './cluster-load'

const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'cluster-load.ts')
// Time for every generator to hear "go" before the warm-up starts.
const LEAD_MS = 500

export interface Window {
  warmupMs: number
  durationMs: number
}

/** Hands each job to a generator of its own, starts them together and answers their reports in job order. */
export async function runGenerators<R extends MixReport | RelayReport>(jobs: Job[], window: Window): Promise<R[]> {
  const workers = jobs.map(() => fork(WORKER, [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' }))
  const messages = workers.map((worker) => {
    const seen: FromGenerator[] = []
    const waiting = new Set<() => void>()
    const heard = (message: FromGenerator) => {
      seen.push(message)
      for (const wake of waiting) wake()
      waiting.clear()
    }
    worker.on('message', heard)
    // Heard after its report, if it sent one: only a generator that ends early fails the run.
    worker.once('exit', () => heard({ failed: 'the generator exited' }))
    return async <T>(pick: (message: FromGenerator) => T | undefined): Promise<T> => {
      for (;;) {
        for (const message of seen) {
          if ('failed' in message) throw new Error(`a load generator failed: ${message.failed}`)
          const wanted = pick(message)
          if (wanted !== undefined) return wanted
        }
        await new Promise<void>((resolve) => waiting.add(resolve))
      }
    }
  })
  try {
    workers.forEach((worker, i) => worker.send({ job: jobs[i] }))
    await Promise.all(messages.map((next) => next((m) => ('ready' in m ? true : undefined))))
    const startAt = Date.now() + LEAD_MS
    const measureFrom = startAt + window.warmupMs
    const go: Go = { startAt, measureFrom, end: measureFrom + window.durationMs }
    for (const worker of workers) worker.send({ go })
    return await Promise.all(messages.map((next) => next((m) => ('report' in m ? (m.report as R) : undefined))))
  } finally {
    for (const worker of workers) if (worker.exitCode === null) worker.kill()
  }
}
