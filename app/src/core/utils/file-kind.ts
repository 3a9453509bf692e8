export type FileKind = 'image' | 'pdf' | 'unknown'

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'svg'])

/**
 * The extension of the address's file name, its query and fragment cut, in lower case. Only the last one counts:
 * "scan.png.pdf" is a PDF, and a ".png" in a folder or a query names no picture.
 */
function extensionOf(address: string): string {
  const path = address.split(/[?#]/)[0] ?? ''
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot === -1 ? '' : name.slice(dot + 1).toLowerCase()
}

export const isImageFile = (address: string | null | undefined): boolean =>
  !!address && IMAGE_EXTENSIONS.has(extensionOf(address))

export const isPdfFile = (address: string | null | undefined): boolean => !!address && extensionOf(address) === 'pdf'

export function getFileKind(address: string | null | undefined): FileKind {
  if (isImageFile(address)) return 'image'
  return isPdfFile(address) ? 'pdf' : 'unknown'
}
