import { getDownloadUrlByKey } from '@/core/api/common-api'

/** One address for a single key, a list for a list of keys or a text of keys joined by ",". */
export async function getFileUrlByKey(keys: readonly string[]): Promise<string[]>
export async function getFileUrlByKey(keys: string): Promise<string | string[]>
export async function getFileUrlByKey(keys: string | readonly string[]): Promise<string | string[]>
export async function getFileUrlByKey(keys: string | readonly string[]): Promise<string | string[]> {
  const single = typeof keys === 'string' && !keys.includes(',')
  const fileKey = typeof keys === 'string' ? keys.trim() : keys.filter((key) => key.trim() !== '').join(',')
  if (!fileKey) return single ? '' : []
  const { data } = await getDownloadUrlByKey({ fileKey })
  if (single) return Array.isArray(data) ? (data[0] ?? '') : typeof data === 'string' ? data : ''
  if (Array.isArray(data)) return data
  return typeof data === 'string' && data ? [data] : []
}
