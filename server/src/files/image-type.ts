/**
 * Tells a picture's type from its signature bytes, and separately maps a stored file's extension
 * to the mime type it is served with. Detection gives null when no signature matches, and it
 * doesn't check that the rest decodes.
 */
export interface ImageType {
  mime: string
  ext: string
}

const startsWith = (buf: Buffer, bytes: number[], offset = 0) =>
  buf.length >= offset + bytes.length && bytes.every((b, i) => buf[offset + i] === b)

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** Recognises an image by its leading bytes; the file name plays no part. */
export function detectImageType(buf: Buffer): ImageType | null {
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' }
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' }
  if (startsWith(buf, ascii('GIF87a')) || startsWith(buf, ascii('GIF89a'))) return { mime: 'image/gif', ext: 'gif' }
  // Bytes 4 to 7 hold the RIFF size, which varies, so they are skipped.
  if (startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WEBP'), 8)) return { mime: 'image/webp', ext: 'webp' }
  return null
}

/**
 * Includes pdf, which detectImageType never returns.
 */
const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
}

export function mimeOfExt(ext: string): string | undefined {
  return MIME_BY_EXT[ext]
}
