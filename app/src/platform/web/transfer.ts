/*
 * Moves files over fetch, with local files named by URLs rather than disk paths. An upload first
 * reads its local URL into a blob, then posts that as a multipart form; a download ends as an
 * object URL. HTTP error statuses are returned in `statusCode`, not thrown.
 */
import { TransportError, type FileTransfer } from '../http'
import { fetchWithTimeout } from './http'

async function readWithProgress(response: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('content-length') ?? 0)
  // Without a length there is no percentage to work out, so the body is read whole and
  // `onProgress` is never called.
  if (!response.body || !onProgress || !total) return response.blob()
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    // 50 of 200 bytes reports 25. The cap matters for compressed replies, where decoded bytes can
    // exceed the declared length.
    onProgress(Math.min(100, Math.round((received / total) * 100)))
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' })
}

export function createWebFileTransfer(fetcher: typeof fetch = globalThis.fetch.bind(globalThis)): FileTransfer {
  return {
    async upload(request) {
      const source = await fetchWithTimeout(fetcher, request.filePath, {}, request.timeoutMs)
      const blob = await source.blob()
      const form = new FormData()
      for (const [key, value] of Object.entries(request.formData)) form.append(key, value)
      // A plain blob has no name: "image/png" gives "upload.png", an empty type "upload.bin".
      const fileName = (blob as File).name || `upload.${blob.type.split('/')[1] ?? 'bin'}`
      form.append(request.name, blob, fileName)
      const response = await fetchWithTimeout(
        fetcher,
        request.url,
        { method: 'POST', headers: request.headers, body: form },
        request.timeoutMs,
      )
      return { statusCode: response.status, data: await response.text() }
    },
    async download(request) {
      const response = await fetchWithTimeout(fetcher, request.url, { headers: request.headers }, request.timeoutMs)
      // The body can still break off after the headers arrived, so a read error becomes a
      // `TransportError` here.
      try {
        const blob = await readWithProgress(response, request.onProgress)
        return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) }
      } catch (error) {
        throw new TransportError('network', error instanceof Error ? error.message : String(error))
      }
    },
    localPathOf: (file) => URL.createObjectURL(file),
  }
}
