/** CPU time of the benchmark's own server processes and services, read from Linux's /proc. */
import fs from 'node:fs'

const TICK_MS = 10

interface Stat {
  pid: number
  ppid: number
  group: number
  cpuMs: number
}

function stats(): Stat[] {
  const found: Stat[] = []
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue
    try {
      const text = fs.readFileSync(`/proc/${entry}/stat`, 'utf8')
      // The name may hold spaces and brackets; the fields after its closing bracket may not.
      const fields = text.slice(text.lastIndexOf(')') + 2).split(' ')
      found.push({
        pid: Number(entry),
        ppid: Number(fields[1]),
        group: Number(fields[2]),
        cpuMs: (Number(fields[11]) + Number(fields[12])) * TICK_MS,
      })
    } catch {
      // gone meanwhile
    }
  }
  return found
}

const commandLine = (pid: number) => {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0')
  } catch {
    return []
  }
}

/** The CPU time so far of each process group, of every server process (tsx and the node it starts). */
export function groupCpuMs(groups: readonly number[]): number[] {
  const all = stats()
  return groups.map((group) => all.filter((stat) => stat.group === group).reduce((sum, stat) => sum + stat.cpuMs, 0))
}

/** The CPU time so far of the PostgreSQL server listening on `port` and of its backends. */
export function postgresCpuMs(port: string): number {
  const all = stats()
  const postmaster = all.find((stat) => {
    const args = commandLine(stat.pid)
    return args[0]?.endsWith('/postgres') && args.includes('-p') && args[args.indexOf('-p') + 1] === port
  })
  if (!postmaster) return 0
  return all
    .filter((stat) => stat.pid === postmaster.pid || stat.ppid === postmaster.pid)
    .reduce((sum, stat) => sum + stat.cpuMs, 0)
}

/** The CPU time so far of the Redis server listening on `port`. */
export function redisCpuMs(port: string): number {
  const all = stats()
  const redis = all.find(
    (stat) =>
      commandLine(stat.pid)[0]?.startsWith('redis-server') && commandLine(stat.pid).join(' ').includes(`:${port}`),
  )
  return redis?.cpuMs ?? 0
}
