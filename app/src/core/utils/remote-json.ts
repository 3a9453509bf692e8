/*
 * Loads JSON or plain text from an address, at most one request at a time per key, and keeps
 * successful results for later calls. A call looks first in the results, then among the pending
 * loads, and only then checks the address and sends. Reading goes from status to parsing to the
 * transform, and each stage rejects with its own message prefix. Failed loads are not stored, so
 * the next call tries again.
 */
import { http } from '@/platform'
import type { HttpSend } from '@/platform/http'

export interface RemoteJsonOptions<T> {
  url: string
  timeout?: number
  cache?: boolean
  cacheKey?: string
  transform?: (data: unknown) => T
}

export const REMOTE_JS_REFUSED = '微信小程序不支持执行远程获取的 JS 字符串，请使用 JSON 格式的数据文件'
const DEFAULT_TIMEOUT_MS = 30000

function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return text || '未知错误'
}

// Remote code is never run, whatever its query or fragment.
function isScriptAddress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? ''
  return [url, path].some((address) => /\.m?js$/i.test(address)) || url.includes('.iife.js')
}

const isTextAddress = (url: string) => /\.(txt|text)$/i.test(url.split(/[?#]/, 1)[0] ?? '')

/** A loader with its own result cache and in-flight table, both kept in memory only. */
export function createRemoteJsonLoader(send: HttpSend) {
  const results = new Map<string, unknown>()
  const inFlight = new Map<string, Promise<unknown>>()

  async function fetchAndRead<T>(options: RemoteJsonOptions<T>, key: string, cache: boolean): Promise<T> {
    const asText = isTextAddress(options.url)
    const request = {
      url: options.url,
      method: 'GET',
      timeoutMs: options.timeout ?? DEFAULT_TIMEOUT_MS,
      responseType: asText ? 'text' : 'json',
    } as const
    const reply = await send(request).catch((error: unknown) => {
      throw new Error(`网络请求失败: ${reasonOf(error)}`)
    })
    if (reply.status !== 200) throw new Error(`加载远程资源失败: HTTP ${reply.status}`)
    let data: T
    try {
      const body = !asText && typeof reply.data === 'string' ? (JSON.parse(reply.data) as unknown) : reply.data
      data = options.transform ? options.transform(body) : (body as T)
    } catch (error) {
      throw new Error(`处理远程资源失败: ${reasonOf(error)}`)
    }
    if (cache) results.set(key, data)
    return data
  }

  return function loadRemoteJson<T = unknown>(options: RemoteJsonOptions<T>): Promise<T> {
    const cache = options.cache ?? true
    const key = options.cacheKey ?? options.url
    if (cache && results.has(key)) return Promise.resolve(results.get(key) as T)
    const pending = inFlight.get(key)
    if (pending) return pending as Promise<T>
    if (isScriptAddress(options.url)) return Promise.reject(new Error(REMOTE_JS_REFUSED))
    // The entry goes on success and failure alike. The finally callback runs in a later microtask,
    // so the set below comes before the delete and no settled load stays in the table.
    const load = fetchAndRead(options, key, cache).finally(() => inFlight.delete(key))
    inFlight.set(key, load)
    return load
  }
}

export const loadRemoteJson = createRemoteJsonLoader((request) => http(request))
