import { TransportError, type HttpSend } from '../http'

function parseBody(text: string, responseType: 'json' | 'text'): unknown {
  if (responseType === 'text' || text === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export async function fetchWithTimeout(
  fetcher: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<Response> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    return await fetcher(url, { ...init, signal: controller.signal })
  } catch (error) {
    if (timedOut) throw new TransportError('timeout', 'request timed out')
    throw new TransportError('network', error instanceof Error ? error.message : String(error))
  } finally {
    clearTimeout(timer)
  }
}

export function createFetchHttp(fetcher: typeof fetch = globalThis.fetch.bind(globalThis)): HttpSend {
  return async (request) => {
    const response = await fetchWithTimeout(
      fetcher,
      request.url,
      { method: request.method, headers: request.headers, body: request.body },
      request.timeoutMs,
    )
    let text: string
    try {
      text = await response.text()
    } catch (error) {
      throw new TransportError('network', error instanceof Error ? error.message : String(error))
    }
    return { status: response.status, data: parseBody(text, request.responseType ?? 'json') }
  }
}
