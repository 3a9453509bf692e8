export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string | FormData
  timeoutMs: number
  /** "text" keeps the body as text; "json" parses it when it is JSON and keeps the text otherwise. */
  responseType?: 'json' | 'text'
}

export interface HttpResponse {
  status: number
  /** The parsed JSON body, the text when it is not JSON, or the empty text for no body. */
  data: unknown
}

export type TransportFailure = 'network' | 'timeout'

/** A request that got no HTTP answer. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailure,
    message: string,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export type HttpSend = (request: HttpRequest) => Promise<HttpResponse>

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeoutMs: number
  fileName?: string
  onProgress?: (percent: number) => void
}

export interface DownloadResult {
  /** Local path of the saved file. */
  tempFilePath: string
  statusCode: number
}

export interface UploadRequest {
  url: string
  /** Local path of the file, as the image picker or a download reported it. */
  filePath: string
  name: string
  formData: Record<string, string>
  headers?: Record<string, string>
  timeoutMs: number
}

export interface UploadResult {
  statusCode: number
  /** The reply body as text. */
  data: string
}

export interface FileTransfer {
  upload(request: UploadRequest): Promise<UploadResult>
  download(request: DownloadRequest): Promise<DownloadResult>
  /** Makes a picked file addressable by a local path. */
  localPathOf(file: Blob): string
}
