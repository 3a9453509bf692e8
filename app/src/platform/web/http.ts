/*
 * Sends the app's requests through fetch, first trying a reply that was requested before the app
 * started. A usable early reply skips the network; otherwise the request goes out under a timeout.
 * Failures to get or read a response become TransportError, while HTTP error statuses are returned
 * as normal results.
 */
import { TransportError, type HttpSend } from '../http'
import type { EarlyReply, EarlyRequests } from './early-requests'

/**
 * A body that is not valid JSON comes back as its raw text, so callers expecting an object must
 * check what they got.
 */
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
  // An abort rejects the fetch like any other failure; this flag is what tells 'timeout' from
  // 'network'.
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

/** An early reply that failed is dropped: the request is then sent as usual. */
async function usable(reply: Promise<EarlyReply> | undefined): Promise<EarlyReply | undefined> {
  // With no early request, awaiting undefined gives undefined, and the caller goes on to the
  // network.
  try {
    const early = await reply
    return early && early.status >= 200 && early.status < 300 ? early : undefined
  } catch {
    return undefined
  }
}

export function createFetchHttp(
  fetcher: typeof fetch = globalThis.fetch.bind(globalThis),
  early?: EarlyRequests,
): HttpSend {
  return async (request) => {
    // Taking uses the early entry up even if its reply then proves unusable, so a retry goes
    // straight to fetch.
    const adopted = await usable(early?.take(request))
    if (adopted) return { status: adopted.status, data: parseBody(adopted.text, request.responseType ?? 'json') }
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
