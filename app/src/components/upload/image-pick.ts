import { imageTools } from '@/platform'
import type { ImageFitLimits } from '@/platform/images'

export const MAX_PICK_BYTES = 10 * 1024 * 1024
export const NOT_AN_IMAGE_TEXT = '只能上传图片文件'
export const TOO_LARGE_TEXT = '图片不能超过10MB'

// 2048 px on the longest side keeps the small print of an ID card legible.
export const UPLOAD_FIT: ImageFitLimits = { maxSide: 2048, maxBytes: 1536 * 1024, quality: 0.85 }

/** Why a picked file cannot be uploaded as a picture, or null; the same limits as the server's. */
export function pickRefusal(files: readonly File[]): string | null {
  if (files.some((file) => !file.type.startsWith('image/'))) return NOT_AN_IMAGE_TEXT
  if (files.some((file) => file.size > MAX_PICK_BYTES)) return TOO_LARGE_TEXT
  return null
}

/** Large photos are shrunk on the phone, so a slow network carries a fraction of the bytes. */
export const fitPicked = (files: readonly File[]): Promise<File[]> =>
  Promise.all(files.map((file) => imageTools.fitForUpload(file, UPLOAD_FIT)))
