/** Latencies counted in 0.1 ms steps, so the load generators' processes can add theirs up without sending each one. */
const STEP_MS = 0.1
const TOP_MS = 30_000

export type Counts = Record<number, number>

export class Histogram {
  constructor(readonly counts: Counts = {}) {}

  add(ms: number) {
    const bucket = Math.min(Math.round(ms / STEP_MS), TOP_MS / STEP_MS)
    this.counts[bucket] = (this.counts[bucket] ?? 0) + 1
  }

  merge(other: Counts) {
    for (const [bucket, n] of Object.entries(other))
      this.counts[Number(bucket)] = (this.counts[Number(bucket)] ?? 0) + n
  }

  get total(): number {
    return Object.values(this.counts).reduce((sum, n) => sum + n, 0)
  }

  /** The latency below which `fraction` of the counted ones fall, in ms. */
  percentile(fraction: number): number {
    const buckets = Object.keys(this.counts)
      .map(Number)
      .sort((a, b) => a - b)
    const wanted = Math.ceil(this.total * fraction)
    let seen = 0
    for (const bucket of buckets) {
      seen += this.counts[bucket]!
      if (seen >= wanted) return Math.round(bucket * STEP_MS * 10) / 10
    }
    return 0
  }
}
