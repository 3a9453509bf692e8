/** The relay's load runs with their budgets, shared by the chat benchmark and the relay-only entry. */
import { relayLoad, type RelayReport } from './relay-load'

/** 200 connections must show the headroom; 2,000 show how it holds up, against no budget. */
export const RELAY_RUNS = [
  { connections: 200, perClient: 25, firstPhone: 17000000000, budget: { throughput: 10_000, p99Ms: 100 } },
  { connections: 2000, perClient: 5, firstPhone: 17100000000, budget: null },
] as const

type Budget = (typeof RELAY_RUNS)[number]['budget']

const verdict = (ok: boolean) => (ok ? 'pass' : 'FAIL')

function whole(relay: RelayReport): boolean {
  return relay.delivered === relay.expected && relay.duplicates === 0 && relay.outOfOrder === 0
}

function relayPass(relay: RelayReport, budget: Budget): boolean {
  if (!budget) return whole(relay)
  return whole(relay) && relay.throughputPerSecond >= budget.throughput && relay.latency.p99 <= budget.p99Ms
}

function printRelay(relay: RelayReport, budget: Budget) {
  console.log(
    `\nrelay, ${relay.connections} connections on this machine (${relay.pairs} pairs, ${relay.perClient} messages each way)`,
  )
  console.log(
    `  delivered ${relay.delivered}/${relay.expected} in ${relay.elapsedMs} ms: ${relay.throughputPerSecond} messages/s` +
      (budget ? `  ${verdict(relay.throughputPerSecond >= budget.throughput)} (≥ ${budget.throughput})` : ''),
  )
  console.log(
    `  latency send → peer: p50 ${relay.latency.p50} ms, p95 ${relay.latency.p95} ms, p99 ${relay.latency.p99} ms, max ${relay.latency.max} ms` +
      (budget ? `  ${verdict(relay.latency.p99 <= budget.p99Ms)} (p99 ≤ ${budget.p99Ms} ms)` : ''),
  )
  console.log(
    `  duplicates ${relay.duplicates}, out of order ${relay.outOfOrder}, lost ${relay.expected - relay.delivered}` +
      `  ${verdict(whole(relay))} (none)`,
  )
}

/** Runs every relay load in turn against one server, printing each with its budget. */
export async function runRelays(
  baseUrl: string,
  tokenFor: (phone: string) => Promise<string>,
): Promise<{ relays: RelayReport[]; pass: boolean }> {
  const relays: RelayReport[] = []
  let pass = true
  for (const run of RELAY_RUNS) {
    const relay = await relayLoad(baseUrl, tokenFor, run)
    printRelay(relay, run.budget)
    relays.push(relay)
    pass &&= relayPass(relay, run.budget)
  }
  return { relays, pass }
}
