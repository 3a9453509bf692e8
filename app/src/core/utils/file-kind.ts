/**
 * Sorts a file address into image, PDF or unknown by looking for a known extension anywhere in it,
 * ignoring case, so a query may follow.
 */
export type FileKind = 'image' | 'pdf' | 'unknown'

const IMAGE_PATTERN = /\.(jpg|jpeg|png|svg)/i
const PDF_PATTERN = /\.pdf/i

export const isImageFile = (address: string | null | undefined): boolean => !!address && IMAGE_PATTERN.test(address)

export const isPdfFile = (address: string | null | undefined): boolean => !!address && PDF_PATTERN.test(address)

export function getFileKind(address: string | null | undefined): FileKind {
  if (isImageFile(address)) return 'image'
  return isPdfFile(address) ? 'pdf' : 'unknown'
}
