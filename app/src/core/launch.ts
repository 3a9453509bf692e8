export interface LaunchStep {
  run(): unknown
  /** Awaited steps finish before the next one starts; the others are only started. */
  awaited: boolean
}

export async function runLaunchSteps(steps: readonly LaunchStep[]) {
  for (const step of steps) {
    try {
      const result = step.run()
      if (step.awaited) await result
      else void Promise.resolve(result).catch(() => undefined)
    } catch {
      /* a failing step must not stop the launch */
    }
  }
}
