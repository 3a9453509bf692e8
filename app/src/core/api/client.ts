/*
 * Turns a path and a record into a request to the server and its reply into an envelope, a toast
 * or a sign-out. get and post share request, which sends, passes 2xx answers to handleReply and,
 * once retries are spent, passes transport and HTTP failures to handleFailure. uploadFile and
 * downloadFile go through the transfer dependency instead, without this client's retries, toasts
 * or sign-out. The client stores no session, so a new token counts from the next attempt.
 */
import {
  TransportError,
  type DownloadResult,
  type FileTransfer,
  type HttpResponse,
  type HttpSend,
} from '@/platform/http'
import { CALLER_CODES, FALLBACK_FAILURE_TEXT, SIGN_OUT_CODE, isRecord, toEnvelope, type ApiResponse } from './envelope'
import { joinApiPath, postRecord, toFormBody, toQueryString } from './request-fields'

export interface RequestOptions {
  params?: Record<string, unknown>
  headers?: Record<string, string>
  /** Send again up to three times, 1000 ms apart, on a transport or HTTP failure. */
  retry?: boolean
  /** Further reply codes handed to the caller without a toast: the page shows its own state for them. */
  quiet?: readonly number[]
}

/**
 * filePath picks the file; the other keys become form fields.
 */
export interface UploadFields {
  filePath?: string
  [field: string]: string | undefined
}

export interface DownloadOptions {
  fileName?: string
  onProgress?: (percent: number) => void
}

/**
 * An empty token means signed out: get and post then add no Authorization header of their own.
 */
export interface ApiSession {
  token: string
  userId: string | number | undefined
}

/**
 * session, channel and adsParams are functions because their values are read afresh for each POST
 * attempt.
 */
export interface ApiClientDeps {
  baseUrl: string
  timeoutMs: number
  send: HttpSend
  transfer: FileTransfer
  session(): ApiSession
  /** Starts the sign-out of the session store; not awaited. */
  signOut(): void
  channel(): string
  adsParams(): Record<string, unknown>
  toast: { warning(text: string): void; error(text: string): void }
  wait(ms: number): Promise<void>
}

/** An HTTP answer outside 2xx. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`)
    this.name = 'HttpStatusError'
  }
}

/**
 * A resolved get or post is not always a success: caller codes, quiet codes and 403 also resolve,
 * so check the code. uploadFile resolves only for code 200.
 */
export interface ApiClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>>
  post<T = unknown>(path: string, body?: Record<string, unknown>, options?: RequestOptions): Promise<ApiResponse<T>>
  uploadFile<T = unknown>(path: string, fields: UploadFields): Promise<ApiResponse<T>>
  downloadFile(pathOrUrl: string, options?: DownloadOptions): Promise<DownloadResult>
}

const LOGOUT_PATH = '/authentication/logout'
/**
 * Counts repeats, not sends: with the first attempt there are at most four sends and three waits.
 */
const RETRY_LIMIT = 3
const RETRY_WAIT_MS = 1000

/**
 * Header names match in any letter case, and the value may carry more, such as a charset.
 */
function isFormRequest(headers: Record<string, string> | undefined): boolean {
  return Object.entries(headers ?? {}).some(
    ([name, value]) => name.toLowerCase() === 'content-type' && value.includes('application/x-www-form-urlencoded'),
  )
}

/**
 * HttpStatusError is itself an Error, so it is tested before the general case; otherwise status
 * 500 would read "HTTP 500" instead of "接口500异常".
 */
export function transportToastText(error: unknown): string {
  if (error instanceof TransportError) return error.kind === 'timeout' ? '接口请求超时' : '后端网络故障'
  if (error instanceof HttpStatusError) return `接口${error.status}异常`
  return error instanceof Error && error.message ? error.message : FALLBACK_FAILURE_TEXT
}

export function createApiClient(deps: ApiClientDeps): ApiClient {
  const addressOf = (path: string) => joinApiPath(deps.baseUrl, path)
  const isLogoutCall = (address: string) => address.includes(LOGOUT_PATH)
  const authHeader = (): Record<string, string> => {
    const { token } = deps.session()
    return token ? { Authorization: `Bearer ${token}` } : {}
  }

  async function handleReply<T>(
    address: string,
    response: HttpResponse,
    options: RequestOptions,
  ): Promise<ApiResponse<T>> {
    const body = response.data
    if (!isRecord(body)) {
      const text = typeof body === 'string' ? body.trim() : ''
      deps.toast.warning(text || FALLBACK_FAILURE_TEXT)
      // Neither a TransportError nor an HttpStatusError, so request passes it on without a retry
      // or a second toast.
      throw body
    }
    const envelope = toEnvelope<T>(body)
    // Runs before the sign-out check, so listing 403 as quiet also keeps signOut from being
    // called.
    if (CALLER_CODES.has(envelope.code) || options.quiet?.includes(envelope.code)) return envelope
    if (envelope.code === SIGN_OUT_CODE) {
      if (!isLogoutCall(address)) deps.signOut()
      return envelope
    }
    deps.toast.warning(envelope.message || FALLBACK_FAILURE_TEXT)
    throw envelope
  }

  // Must end by throwing: it is called inside request's endless loop, where a normal return would
  // send the request again.
  function handleFailure(address: string, error: unknown): never {
    if (error instanceof HttpStatusError && error.status === SIGN_OUT_CODE) {
      if (!isLogoutCall(address)) deps.signOut()
    } else if (error instanceof HttpStatusError && error.status === 502) {
      deps.toast.error('系统升级中')
    } else {
      deps.toast.error(transportToastText(error))
    }
    throw error
  }

  async function request<T>(
    method: 'GET' | 'POST',
    path: string,
    body: Record<string, unknown> | undefined,
    options: RequestOptions,
  ): Promise<ApiResponse<T>> {
    const address = addressOf(path)
    for (let retryCount = 0; ; retryCount++) {
      try {
        // The session's token is spread last and replaces an Authorization header from the caller.
        const headers: Record<string, string> = { ...options.headers, ...authHeader() }
        let payload: string | undefined
        if (method === 'POST') {
          const { userId } = deps.session()
          const record = postRecord(body, deps.channel(), deps.adsParams(), userId)
          if (isFormRequest(options.headers)) payload = toFormBody(record)
          else {
            payload = JSON.stringify(record)
            headers['Content-Type'] = 'application/json'
          }
        }
        const url = method === 'GET' ? address + toQueryString(options.params) : address
        const response = await deps.send({ url, method, headers, body: payload, timeoutMs: deps.timeoutMs })
        if (response.status < 200 || response.status >= 300) throw new HttpStatusError(response.status)
        return await handleReply<T>(address, response, options)
      } catch (error) {
        const transportLevel = error instanceof TransportError || error instanceof HttpStatusError
        // Replies refused by handleReply end here; their toast has already been shown.
        if (!transportLevel) throw error
        // retryCount 0, 1 and 2 wait and send again; at 3 the failure is reported.
        if (options.retry && retryCount < RETRY_LIMIT) {
          await deps.wait(RETRY_WAIT_MS)
          continue
        }
        handleFailure(address, error)
      }
    }
  }

  return {
    get: (path, options = {}) => request('GET', path, undefined, options),
    post: (path, body, options = {}) => request('POST', path, body, options),

    async uploadFile<T>(path: string, fields: UploadFields) {
      const { filePath, ...rest } = fields
      if (!filePath) throw new Error('filePath is required')
      const formData: Record<string, string> = {}
      // Undefined fields are left out, as form values have to be strings.
      for (const [key, value] of Object.entries(rest)) if (value !== undefined) formData[key] = value
      const result = await deps.transfer.upload({
        url: addressOf(path),
        filePath,
        name: 'file',
        formData,
        headers: { Authorization: `Bearer ${deps.session().token}` },
        timeoutMs: deps.timeoutMs,
      })
      // An empty body rejects with the raw transfer result, which has statusCode rather than code.
      if (!result.data) throw result
      let parsed: unknown
      try {
        parsed = JSON.parse(result.data)
      } catch {
        // Shaped like an envelope, so callers can read code and success as for a refused reply.
        throw { code: result.statusCode, success: false, message: '', data: result.data }
      }
      if (!isRecord(parsed)) throw { code: result.statusCode, success: false, message: '', data: parsed }
      const envelope = toEnvelope<T>(parsed)
      if (envelope.code === 200) return envelope
      throw envelope
    },

    downloadFile(pathOrUrl, options = {}) {
      return deps.transfer.download({
        url: pathOrUrl.startsWith('http') ? pathOrUrl : addressOf(pathOrUrl),
        headers: { Authorization: `Bearer ${deps.session().token}` },
        timeoutMs: deps.timeoutMs,
        fileName: options.fileName,
        onProgress: options.onProgress,
      })
    },
  }
}
