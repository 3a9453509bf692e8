export interface ImageFitLimits {
  /** Longest side in pixels after shrinking. */
  maxSide: number
  /** Files above this size are re-encoded even when small enough in pixels. */
  maxBytes: number
  /** JPEG quality of a re-encoded picture, 0 to 1. */
  quality: number
}

/** Types the server takes as they are; anything else the phone can decode is converted. */
export const UPLOADABLE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/gif', 'image/webp']

export interface ImageTools {
  /**
   * The picture ready for upload: the file itself when it fits the limits (so its bytes stay
   * untouched), else a JPEG scaled down to them. Rejects when the file is not a picture.
   */
  fitForUpload(file: File, limits: ImageFitLimits): Promise<File>
}

/** Target size of the re-encoding, or null when the file can go as it is. */
export function planFit(
  width: number,
  height: number,
  bytes: number,
  type: string,
  limits: ImageFitLimits,
): { width: number; height: number } | null {
  const longest = Math.max(width, height)
  const scale = longest > limits.maxSide ? limits.maxSide / longest : 1
  if (scale === 1 && bytes <= limits.maxBytes && UPLOADABLE_TYPES.includes(type)) return null
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}
