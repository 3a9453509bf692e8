/*
 * Makes chosen API paths fail on purpose. Plans are stored under a normalised path, and the
 * request hook takes one use per matching call before the body is parsed. A delay comes first,
 * then a drop, a status or a body, in that order of precedence; a plan with only a delay goes on
 * to the real route.
 */
import type { FastifyInstance } from 'fastify'

export interface FaultSpec {
  path: string
  status?: number
  delayMs?: number
  body?: unknown
  drop?: boolean
  times: number
}

/** Planned failures of API paths, consumed call by call (development only). */
export class FaultRegistry {
  private readonly faults: FaultSpec[] = []

  add(fault: FaultSpec): void {
    // Stored as a copy, because take() counts its `times` down.
    this.faults.push({ ...fault, path: normaliseFaultPath(fault.path) })
  }

  clear(): void {
    this.faults.length = 0
  }

  /** Takes one use of the oldest fault for the path, if any. */
  take(apiPath: string): FaultSpec | null {
    const index = this.faults.findIndex((fault) => fault.path === apiPath)
    if (index < 0) return null
    const fault = this.faults[index]
    fault.times -= 1
    // With times 2, the first call leaves 1 and the second removes the entry, yet still returns
    // it.
    if (fault.times <= 0) this.faults.splice(index, 1)
    return fault
  }
}

/** "appUser/getMyInfo", "/appUser/getMyInfo" and "/api/appUser/getMyInfo?x=1" all name one path. */
export function normaliseFaultPath(path: string): string {
  let result = path.trim().split('?')[0]
  if (!result.startsWith('/')) result = `/${result}`
  if (result === '/api' || result.startsWith('/api/')) result = result.slice(4) || '/'
  return result
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function registerFaultHook(app: FastifyInstance, faults: FaultRegistry): void {
  app.addHook('onRequest', async (request, reply) => {
    const url = request.url.split('?')[0]
    if (!url.startsWith('/api/')) return
    const fault = faults.take(url.slice(4))
    if (!fault) return
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.drop) {
      request.raw.socket.destroy()
      // Hijacking tells Fastify that no reply of its own is to follow on the destroyed socket.
      return reply.hijack()
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send({ code: fault.status, success: false, message: '模拟故障', data: null })
    }
    if (fault.body !== undefined) {
      return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(fault.body))
    }
  })
}
